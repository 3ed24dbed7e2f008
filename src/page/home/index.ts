// The home area's public face: what the other page areas may use of it.
// The structure check lets another area import these files and no others of this one.
export * as newAppVersionDialog from './new_app_version_dialog';
