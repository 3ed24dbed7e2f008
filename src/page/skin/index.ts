// The skin area's public face: what the other page areas may use of it.
// The structure check lets another area import these files and no others of this one.
export * as skinHomePage from './home/skin_home_page';
export * as goCameraUtils from './entry/go_camera_utils';
