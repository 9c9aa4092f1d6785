/*
 * Gives tests a push port whose init only records the call.
 */
import type { PushPort } from '../ports'
import { scripted } from './scripted'

export const fakePush = () => scripted<PushPort>({ init: () => undefined })
