/*
 * Checks that an absent, null or empty avatar gives the stock picture, while a stored path gets
 * the base address and forward slashes.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { avatarUrl, DEFAULT_AVATAR } from './avatar'

describe('avatarUrl', () => {
  it.each([
    ['absent', undefined, DEFAULT_AVATAR],
    ['null', null, DEFAULT_AVATAR],
    ['empty', '', DEFAULT_AVATAR],
    ['a path with backslashes', '\\profile\\avatar\\1.png', `${appConfig.baseUrl}/profile/avatar/1.png`],
  ])('%s avatar', (_case, avatar, expected) => {
    expect(avatarUrl(avatar)).toBe(expected)
  })
})
