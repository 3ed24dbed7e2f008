export { McMoistureDetailPage as default } from './mc_moisture_pages';
