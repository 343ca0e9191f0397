// Composition rule of a new password. The back end applies the same rule, so it lives in a module of its own.

export const PASSWORD_RULE_MESSAGE = '需同时含有字母和数字，长度在8-20之间'

// "." without the u flag: one UTF-16 unit, never a line terminator
const LENGTH = /^.{8,20}$/
const DIGIT = /[0-9]/
const CAPITAL = /[A-Z]/
const SMALL = /[a-z]/
const SPECIAL = /[$@!%*#?&\-_^/\\."'[\]~]/
const ENDS_IN_IDEOGRAPH = /[\u4e00-\u9fa5]$/

export function meetsPasswordRule(password: string): boolean {
  return (
    LENGTH.test(password) &&
    DIGIT.test(password) &&
    CAPITAL.test(password) &&
    SMALL.test(password) &&
    SPECIAL.test(password) &&
    !ENDS_IN_IDEOGRAPH.test(password)
  )
}
