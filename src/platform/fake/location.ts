/*
 * Stands in for the location port: permission is granted, and the current and the chosen place
 * share the same coordinates in Chengdu.
 */
import type { LocationPort } from '../ports'
import { scripted } from './scripted'

export const fakeLocation = () =>
  scripted<LocationPort>({
    getLocation: async () => ({ latitude: 30.6586, longitude: 104.0648 }),
    requestPermission: async () => 'granted',
    chooseLocation: async () => ({ name: '天府广场', address: '四川省成都市青羊区人民南路一段', latitude: 30.6586, longitude: 104.0648 }),
  })
