// The web view plays video itself, so the browser's metadata read serves the shell as well.
export { webVideo as nativeVideo } from '../web/video'
