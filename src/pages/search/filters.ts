// Rules of the station filter panel, kept apart from its components so they can be tested plainly.
import { isRecord, text } from '../../service/read'
import type { FilterParams } from '../../shell/stores/filterParams'

/** One choice button: `text` is both its label and the value put into the choice list. */
export interface ChoiceOption {
  key: string
  text: string
}

export const INTERFACE_OPTIONS: readonly ChoiceOption[] = [
  { key: '0', text: '国标2011' },
  { key: '1', text: '国标2015' },
]

export const DEFAULT_CHARGE_RANGE = 15
export const CHARGE_RANGE_MIN = 0
export const CHARGE_RANGE_MAX = 100

/** The panel's five values; the three lists may be the very lists of the saved record. */
export interface FilterValues {
  selectedPileList: string[]
  selectedInterfaceList: string[]
  selectedOperatorList: string[]
  disFreeStation: boolean
  chargeRange: number
}

/** The slider value as the user reads it: a tenth, in its shortest decimal form (15 → "1.5"). */
export function formatTooltip(value: number): string {
  return String(value / 10)
}

export const BUTTON_WIDTH = 79.5
const BUTTON_SLOT = 97.5
const WRAP_TOP_MARGIN = 12.5
const SINGLE_ROW_MARGIN = 9
const WRAP_FROM = 4

export interface ButtonLayout {
  marginLeft: number
  marginTop: number
}

/**
 * Margins of one choice button. Groups of four or more wrap into rows of as many buttons as fit,
 * spread evenly; smaller groups stay in one row.
 */
export function buttonLayout(viewportWidth: number, count: number): ButtonLayout {
  if (count < WRAP_FROM) return { marginLeft: SINGLE_ROW_MARGIN, marginTop: WRAP_TOP_MARGIN }
  const perRow = Math.floor(viewportWidth / BUTTON_SLOT)
  return {
    marginLeft: Math.floor((viewportWidth - BUTTON_WIDTH * perRow) / (perRow + 1)),
    marginTop: WRAP_TOP_MARGIN,
  }
}

/**
 * The panel's values taken from the saved record. Lists are taken as they are (shared), so taps
 * reach the record at once; a missing field counts as after "重置".
 */
export function valuesFromSaved(saved: FilterParams, newList: () => string[]): FilterValues {
  return {
    selectedPileList: saved.selectedPileList ?? newList(),
    selectedInterfaceList: saved.selectedInterfaceList ?? newList(),
    selectedOperatorList: saved.selectedOperatorList ?? newList(),
    disFreeStation: saved.disFreeStation ?? false,
    chargeRange: saved.chargeRange ?? DEFAULT_CHARGE_RANGE,
  }
}

/** The record to save: the panel's own lists, not copies. */
export function savedFromValues(values: FilterValues): FilterParams {
  return {
    selectedPileList: values.selectedPileList,
    selectedInterfaceList: values.selectedInterfaceList,
    selectedOperatorList: values.selectedOperatorList,
    disFreeStation: values.disFreeStation,
    chargeRange: values.chargeRange,
  }
}

/** Whether a filter is active; the default (switch on) counts as active. */
export function getSelectedStatus(values: FilterValues): boolean {
  return (
    values.selectedPileList.length > 0 ||
    values.selectedInterfaceList.length > 0 ||
    values.selectedOperatorList.length > 0 ||
    values.disFreeStation ||
    values.chargeRange !== DEFAULT_CHARGE_RANGE
  )
}

/** A tap on a choice button: a chosen text leaves the list (its first occurrence), another goes to its end. */
export function toggleChoice(list: string[], choice: string): void {
  const at = list.indexOf(choice)
  if (at >= 0) list.splice(at, 1)
  else list.push(choice)
}

/** Emptied in place, so whoever shares the list sees it empty too. */
export function emptyChoices(list: string[]): void {
  list.splice(0, list.length)
}

function options(value: unknown): ChoiceOption[] {
  if (!Array.isArray(value)) return []
  const result: ChoiceOption[] = []
  value.forEach((item: unknown, index) => {
    if (!isRecord(item)) return
    const label = text(item.text)
    // Without a label there is nothing to show or to send.
    if (label === undefined || label === '') return
    result.push({ key: text(item.key) ?? String(index), text: label })
  })
  return result
}

export interface ConditionOptions {
  pileTypeList: ChoiceOption[]
  operatorList: ChoiceOption[]
}

/** The pile type and operator options of a "screenCondition" answer. */
export function conditionOptions(answer: unknown): ConditionOptions {
  const data = isRecord(answer) ? answer.data : undefined
  if (!isRecord(data)) return { pileTypeList: [], operatorList: [] }
  return { pileTypeList: options(data.stakeType), operatorList: options(data.operator) }
}
