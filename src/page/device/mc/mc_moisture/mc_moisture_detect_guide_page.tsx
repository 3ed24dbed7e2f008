export { McMoistureDetectGuidePage as default } from './mc_moisture_pages';
