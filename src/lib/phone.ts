/** The login's phone pattern: 1, then 3/4/5/7/8/9, then 5 to 12 digits (7 to 14 characters). */
export const PHONE_PATTERN = /^1[345789]\d{5,12}$/
