// The brand area's public face: what the other page areas may use of it.
// The structure check lets another area import these files and no others of this one.
export * as zefPage from './zef_page';
