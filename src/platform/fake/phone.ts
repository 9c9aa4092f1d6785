/*
 * Answers a call with nothing and a permission request with 'granted' unless scripted.
 */
import type { PhonePort } from '../ports'
import { scripted } from './scripted'

export const fakePhone = () => scripted<PhonePort>({ call: async () => undefined, requestCallPermission: async () => 'granted' })
