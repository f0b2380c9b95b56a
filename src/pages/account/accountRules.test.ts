/*
 * Pins the account rules as tables of inputs and expected answers. The two form checks stop at
 * their first failure, so their tables prove the order as well as each rule: every row changes a
 * valid form a little, and rows with two faults show which one is reported. The remaining tables
 * cover the helpers those checks and the screens rest on: phone formats, blank handling, the login
 * flag and the reading of an answer's tag.
 */
import { describe, expect, it } from 'vitest'
import { MSG, checkRecovery, checkRegistration, deleteSpaceStr, isRepeatFor, phoneNumChange, phoneRule, tagOutcome, type RecoveryInput, type RegistrationInput } from './accountRules'

/**
 * Passes every registration check as it stands, so a failure in a row comes from that row's change
 * alone. The phone number keeps its grouping blanks to show that they are accepted.
 */
const GOOD_REG: RegistrationInput = {
  name: 'driver7',
  phoneNumber: '138 0013 8000',
  verificationCode: '1234',
  password: 'Voltaro2026',
  passwordAgin: 'Voltaro2026',
  checked: true,
}

describe('registration checks, in their order', () => {
  // Columns: case name, changed fields, expected message, and whether the passwords are emptied. A
  // null message means no failure, and the last column is then not looked at. Two rows prove a
  // step by reaching the next: 14800138000 with an empty code must report the code, so the phone
  // passed; a name of three blanks is not '' and gets past check 1, but is empty once stripped and
  // fails the character check.
  it.each<[string, Partial<RegistrationInput>, string | null, boolean]>([
    ['all good', {}, null, false],
    // 1. user name empty as typed (before the phone is even looked at)
    ['empty user name', { name: '', phoneNumber: '' }, MSG.nameEmpty, false],
    ['a user name of blanks passes check 1 and fails check 5', { name: '   ' }, MSG.nameChars, false],
    // 2. phone
    ['empty phone', { phoneNumber: '' }, MSG.badPhone, false],
    ['10 digits', { phoneNumber: '138 0013 800' }, MSG.badPhone, false],
    ['second digit 6', { phoneNumber: '16800138000' }, MSG.badPhone, false],
    ['second digit 9', { phoneNumber: '19800138000' }, MSG.badPhone, false],
    ['second digit 4 without blanks', { phoneNumber: '14800138000', verificationCode: '' }, MSG.badCode, false],
    // 3. code: exactly 4 once trimmed, sent as typed
    ['empty code', { verificationCode: '' }, MSG.badCode, false],
    ['5-character code', { verificationCode: '12345' }, MSG.badCode, false],
    ['6-character code', { verificationCode: '123456' }, MSG.badCode, false],
    ['4 characters with blanks around', { verificationCode: ' 1234 ' }, null, false],
    // 4. passwords empty or different: both emptied
    ['empty passwords', { password: '', passwordAgin: '' }, MSG.passwordsDiffer, true],
    ['different passwords', { passwordAgin: 'Voltaro2027' }, MSG.passwordsDiffer, true],
    // 5. user name characters (blanks removed first)
    ['user name with blanks inside', { name: 'dri ver7' }, null, false],
    ['user name with other characters', { name: '司机7' }, MSG.nameChars, false],
    ['user name of 31 characters', { name: 'a'.repeat(31) }, MSG.nameChars, false],
    // 6. password strength: both emptied
    ['letters only', { password: 'Voltaroxx', passwordAgin: 'Voltaroxx' }, MSG.passwordWeak, true],
    ['digits only', { password: '12345678', passwordAgin: '12345678' }, MSG.passwordWeak, true],
    ['7 characters', { password: 'Volt202', passwordAgin: 'Volt202' }, MSG.passwordWeak, true],
    ['31 characters', { password: `a1${'b'.repeat(29)}`, passwordAgin: `a1${'b'.repeat(29)}` }, MSG.passwordWeak, true],
    ['30 characters', { password: `a1${'b'.repeat(28)}`, passwordAgin: `a1${'b'.repeat(28)}` }, null, false],
    ['a symbol', { password: 'Voltaro-2026', passwordAgin: 'Voltaro-2026' }, MSG.passwordWeak, true],
    // 7. agreement
    ['agreement not ticked', { checked: false }, MSG.agreement, false],
    ['agreement comes last', { checked: false, password: 'weakweak', passwordAgin: 'weakweak' }, MSG.passwordWeak, true],
  ])('%s', (_case, change, message, clearPasswords) => {
    const failure = checkRegistration({ ...GOOD_REG, ...change })
    // Compares the whole object, so a right message with the wrong clearing flag fails too.
    expect(failure).toEqual(message === null ? null : { message, clearPasswords })
  })
})

/**
 * The empty name is deliberate: it is valid while the nickname row is hidden, and the rows that
 * show the row fail or pass on the name they set.
 */
const GOOD_REC: RecoveryInput = { name: '', phoneNumber: '13800138000', verificationCode: '1234', password: 'Voltaro2026', passwordAgin: 'Voltaro2026' }

describe('recovery checks, in their order', () => {
  // The extra boolean is showName. The length check runs before the nickname and the pattern, and
  // keeps the passwords: 7 characters stay in the inputs, while 8 letters without a digit are
  // emptied. The code ' 123 ' is 5 characters as typed but 3 once trimmed, so it is refused.
  it.each<[string, Partial<RecoveryInput>, boolean, string | null, boolean]>([
    ['all good', {}, false, null, false],
    ['empty phone', { phoneNumber: '' }, false, MSG.badPhone, false],
    ['second digit 6', { phoneNumber: '168 0013 8000' }, false, MSG.badPhone, false],
    ['12 digits', { phoneNumber: '138001380001' }, false, MSG.badPhone, false],
    ['empty code', { verificationCode: '' }, false, MSG.badCode, false],
    ['3-character code', { verificationCode: '123' }, false, MSG.badCode, false],
    ['4 characters with blanks around', { verificationCode: ' 123 ' }, false, MSG.badCode, false],
    ['empty passwords', { password: '', passwordAgin: '' }, false, MSG.passwordsDiffer, true],
    ['different passwords', { passwordAgin: 'other2026' }, false, MSG.passwordsDiffer, true],
    ['7 characters: kept', { password: 'Volt202', passwordAgin: 'Volt202' }, false, MSG.passwordShort, false],
    ['8 letters: emptied', { password: 'Voltaroo', passwordAgin: 'Voltaroo' }, false, MSG.passwordWeak, true],
    ['31 characters', { password: `a1${'b'.repeat(29)}`, passwordAgin: `a1${'b'.repeat(29)}` }, false, MSG.passwordWeak, true],
    ['nickname ignored without its row', { name: '' }, false, null, false],
    ['empty nickname with its row', { name: '' }, true, MSG.nameChars, false],
    ['two-letter nickname with its row', { name: 'ab' }, true, null, false],
    ['nickname checked before the password pattern', { name: '司机', password: 'Voltaroo', passwordAgin: 'Voltaroo' }, true, MSG.nameChars, false],
    ['short password checked before the nickname', { name: '司机', password: 'short1', passwordAgin: 'short1' }, true, MSG.passwordShort, false],
  ])('%s', (_case, change, showName, message, clearPasswords) => {
    const failure = checkRecovery({ ...GOOD_REC, ...change }, showName)
    expect(failure).toEqual(message === null ? null : { message, clearPasswords })
  })
})

describe('phone rules', () => {
  // The three rules differ on purpose. '138 0013 8000' fails loginCode, which tests the text as
  // typed, but passes the two that strip blanks first; '23800138000' has the right length and
  // nothing else; '10000000000' satisfies loginCode but not mobile, whose second digit must be 3,
  // 4, 5, 7 or 8.
  it.each([
    ['13800138000', true, true, true],
    ['16800138000', true, true, false],
    ['10000000000', true, true, false],
    ['138 0013 8000', true, false, true],
    ['23800138000', true, false, false],
    ['1380013800', false, false, false],
    ['138001380001', false, false, false],
    ['', false, false, false],
  ])('%j: code buttons %s, login code %s, mobile %s', (typed, eleven, loginCode, mobile) => {
    expect(phoneRule.elevenChars(typed)).toBe(eleven)
    expect(phoneRule.loginCode(typed)).toBe(loginCode)
    expect(phoneRule.mobile(typed)).toBe(mobile)
  })

  it('grouping appends one blank when growth reaches 3 or 8, never on deletion', () => {
    const typed = '13800138000'
    let value = ''
    // Feeds one digit at a time, as typing does: '138' becomes '138 ', four more digits make '138
    // 0013' with length 8, which gets the second blank, and the last four bring it to 13
    // characters.
    for (const digit of typed) value = phoneNumChange(value + digit, value)
    expect(value).toBe('138 0013 8000')
    expect(phoneNumChange('138', '138 ')).toBe('138')
    // Deleting the blank and typing again: 3 → 4 characters, no second blank.
    expect(phoneNumChange('1380', '138')).toBe('1380')
    expect(phoneNumChange('138', '13')).toBe('138 ')
  })

  it('deleteSpaceStr drops every blank', () => {
    expect(deleteSpaceStr(' 138 0013\u30008000 ')).toBe('13800138000')
  })
})

describe('isRepeat', () => {
  // The flag follows Number(), not a digit check. '0x123456789' is read as hexadecimal, a leading
  // blank is ignored, and '1e100000000' overflows to Infinity, which is neither NaN nor 0. Eleven
  // zeros give 0 and are refused.
  it.each([
    ['13800138000', true],
    ['00000000000', false],
    ['0x123456789', true],
    [' 1380013800', true],
    ['1e100000000', true],
    ['voltaro1234', false],
    ['1380013800', false],
    ['138001380001', false],
    ['voltaro', false],
  ])('%j → %s', (name, expected) => {
    expect(isRepeatFor(name)).toBe(expected)
  })
})

// The comparison is strict: the text 'true' and the number 2 are not coerced, and a missing tag is
// unknown rather than refused.
it.each([
  [true, 'accepted'],
  [1, 'accepted'],
  [false, 'refused'],
  [0, 'refused'],
  [undefined, 'unknown'],
  ['true', 'unknown'],
  [2, 'unknown'],
])('tag %j reads %s', (tag, outcome) => {
  expect(tagOutcome(tag)).toBe(outcome)
})
