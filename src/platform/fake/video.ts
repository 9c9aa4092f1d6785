/*
 * Answers info with a duration of 10 unless scripted otherwise.
 */
import type { VideoPort } from '../ports'
import { scripted } from './scripted'

export const fakeVideo = () => scripted<VideoPort>({ info: async () => ({ duration: 10 }) })
