// Moved to the shared components; this path stays for older imports.
export * from '../../../component/image_code/show_image_code_dialog';
