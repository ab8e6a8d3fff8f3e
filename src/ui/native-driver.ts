// Whether the app's own animations run on the native driver: on the phone's UI thread, with
// JavaScript only starting and stopping them. Tests set it to false (jest.setup.tsx): Jest's
// stand-in for the native module ends every run after one frame and reports no values, while
// in JavaScript a test sees each value and each end at its real time.
export const NATIVE_DRIVER = true;
