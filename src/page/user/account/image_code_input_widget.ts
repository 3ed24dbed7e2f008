// Moved to the shared components; this path stays for older imports.
export * from '../../../component/image_code/image_code_input_widget';
