/*
 * Answers share with nothing and shareText with 'shared' unless scripted otherwise.
 */
import type { SharePort } from '../ports'
import { scripted } from './scripted'

export const fakeShare = () => scripted<SharePort>({ share: async () => undefined, shareText: async () => 'shared' as const })
