// The map in a shell is the same web-service based adapter as in the browser: place search and
// geocoding are web services either way, and the city comes from the native location port.
export { webMap as nativeMap } from '../web/map'
