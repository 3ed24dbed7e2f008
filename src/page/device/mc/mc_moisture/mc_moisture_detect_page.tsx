export { McMoistureDetectPage as default } from './mc_moisture_pages';
