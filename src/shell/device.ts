// What screens use of the device: the native bridge chosen at start-up and the picture chooser.
export { bridge } from '../platform/bridge'
export { choosePictures } from '../platform/files'
