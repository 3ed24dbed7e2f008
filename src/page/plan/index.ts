// The plan area's public face: what the other page areas may use of it.
// The structure check lets another area import these files and no others of this one.
export * as planHomePage from './plan_home/plan_home_page';
export * as homePlanController from './plan_home/home_plan_controller';
export * as planMonth from './plan_detail/plan_month';
export * as planPickers from './plan_pickers';
