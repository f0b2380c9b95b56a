/*
 * Guards the structure of the two legal texts, which are stored as flat lists of paragraphs with a
 * level each. The lists are first rebuilt into sections, clauses, items and bullets, and the tests
 * then compare headings, counts and numbering on that tree. The consent text is largely checked
 * against the agreement, so a change to a shared section has to appear in both.
 */
import { describe, it, expect } from 'vitest'
import { agreementText, consentText, type LegalParagraph } from './legal'
import { PLATFORM_CITY, PLATFORM_OWNER } from './platform'

interface Item { text: string; bullets: string[] }
interface Clause { text: string; items: Item[] }
interface Section { heading: string; clauses: Clause[] }

// Rebuilds the outline from the flat paragraphs; throws when a paragraph has no parent,
// so a level out of order fails every test that reads the text.
function outline(text: readonly LegalParagraph[]): Section[] {
  // The greeting is skipped because it is also level 1 and would count as a section. Each
  // paragraph hangs on the latest parent still open: a new section has no clauses yet, so a
  // level-3 paragraph directly after a heading throws instead of joining the previous section.
  const sections: Section[] = []
  for (const p of text.slice(1)) {
    const section = sections.at(-1)
    const clause = section?.clauses.at(-1)
    const item = clause?.items.at(-1)
    if (p.level === 1) sections.push({ heading: p.text, clauses: [] })
    else if (p.level === 2 && section) section.clauses.push({ text: p.text, items: [] })
    else if (p.level === 3 && clause) clause.items.push({ text: p.text, bullets: [] })
    else if (p.level === 4 && item) item.bullets.push(p.text)
    else throw new Error(`orphan level-${p.level} paragraph: ${p.text}`)
  }
  return sections
}

const agreement = outline(agreementText)
const consent = outline(consentText)
/**
 * Throws on an unknown heading, so a renamed section fails by name and callers need no undefined
 * check.
 */
const section = (sections: Section[], heading: string): Section => {
  const found = sections.find((s) => s.heading === heading)
  if (!found) throw new Error(`missing ${heading}`)
  return found
}
/**
 * Gives one number per clause in order, with 0 for a clause that has no items.
 */
const itemCounts = (s: Section): number[] => s.clauses.map((c) => c.items.length)

/**
 * Serves two checks: the clause count of each section and, by the order of its rows, the order of
 * the headings.
 */
const clauseCounts: [string, number][] = [
  ['•本协议条款的确认和接受', 6],
  ['•服务内容', 4],
  ['•使用规则', 5],
  ['•用户隐私保护', 1],
  ['•服务变更、中断或终止', 4],
  ['•知识产权', 3],
  ['•免责声明', 6],
  ['•本平台链接', 2],
  ['•不可抗力', 1],
  ['•法律适用及争议解决', 2],
  ['•协议的转让', 1],
  ['•其他', 2],
]
const agreementHeadings = clauseCounts.map(([heading]) => heading)
/**
 * The privacy section is left out because the consent text carries that content under its own
 * policy heading.
 */
const sharedHeadings = agreementHeadings.filter((h) => h !== '•用户隐私保护')

describe.each([
  ['agreement', agreementText],
  ['consent', consentText],
])('%s text', (_name, text) => {
  it('opens with the greeting, whose note names the owner and the binding tap', () => {
    const [first] = text
    expect(first?.level).toBe(1)
    // Section headings start with a bullet sign, so this tells the greeting apart from them.
    expect(first?.text).not.toMatch(/^•/)
    expect(first?.note).toContain(PLATFORM_OWNER)
    expect(first?.note).toContain('“同意”')
    expect(text.slice(1).filter((p) => p.note !== undefined)).toEqual([])
  })

  it('numbers clauses from 1 in every section and bullets level-4 items', () => {
    for (const s of outline(text)) {
      // Numbering restarts in each section: the third clause must begin with '3、' followed
      // directly by text. Inserting a clause therefore means renumbering the ones after it.
      s.clauses.forEach((c, i) => expect(c.text).toMatch(new RegExp(`^${i + 1}、\\S`)))
      for (const b of s.clauses.flatMap((c) => c.items.flatMap((item) => item.bullets))) {
        expect(b).toMatch(/^•\S/)
      }
    }
  })
})

describe('agreement text', () => {
  it('has the sections in order', () => {
    expect(agreement.map((s) => s.heading)).toEqual(agreementHeadings)
  })

  it.each(clauseCounts)('%s has %i clauses', (heading, count) => {
    expect(section(agreement, heading).clauses).toHaveLength(count)
  })

  it('has the listed items under the usage rules', () => {
    const rules = section(agreement, '•使用规则')
    // Read by position: clause 2 has 2 items, clause 4 has 12 and clause 5 has 5. The next check
    // goes one level deeper, where only the third item of clause 5 has bullets, five of them.
    expect(itemCounts(rules)).toEqual([0, 2, 0, 12, 5])
    expect(rules.clauses[4]?.items.map((item) => item.bullets.length)).toEqual([0, 0, 5, 0, 0])
  })

  it('has 10 items under the privacy clause and 4 under service termination clause 2', () => {
    expect(itemCounts(section(agreement, '•用户隐私保护'))).toEqual([10])
    expect(itemCounts(section(agreement, '•服务变更、中断或终止'))).toEqual([0, 4, 0, 0])
  })

  it('leaves items unnumbered', () => {
    const items = agreement.flatMap((s) => s.clauses.flatMap((c) => c.items))
    // Collects the offending items instead of a yes or no, so a failure prints their text.
    expect(items.filter((item) => /^\(\d\)/.test(item.text))).toEqual([])
  })
})

describe('consent text', () => {
  it('puts the privacy policy first, then the other agreement sections in order', () => {
    expect(consent.map((s) => s.heading)).toEqual(['•用户隐私政策', ...sharedHeadings])
    expect(consent.some((s) => s.heading === '•用户隐私保护')).toBe(false)
  })

  it('lists the collected information as items (1) to (4)', () => {
    const [collected] = section(consent, '•用户隐私政策').clauses
    // Three characters are exactly the number with its brackets, as in '(1)'.
    expect(collected?.items.map((item) => item.text.slice(0, 3))).toEqual(['(1)', '(2)', '(3)', '(4)'])
  })

  it('repeats the agreement privacy clause as its second clause', () => {
    const policy = section(consent, '•用户隐私政策')
    expect(itemCounts(policy)).toEqual([4, 10])
    // Compares the items but not the clause text, which must differ: the clause is numbered 1 in
    // the agreement and 2 here.
    expect(policy.clauses[1]?.items).toEqual(section(agreement, '•用户隐私保护').clauses[0]?.items)
  })

  it('shares the remaining sections with the agreement unchanged', () => {
    for (const heading of sharedHeadings) {
      expect(section(consent, heading)).toEqual(section(agreement, heading))
    }
  })
})

describe('the platform owner', () => {
  it.each([
    ['agreement', agreementText],
    ['consent', consentText],
  ])('is named in the %s greeting with the served city', (_name, text) => {
    // Because the owner's name begins with the city, finding the owner in the greeting also proves
    // that the city is named.
    expect(PLATFORM_OWNER.startsWith(PLATFORM_CITY)).toBe(true)
    expect(text[0]?.note).toContain(PLATFORM_OWNER)
  })
})
