// The app's own tables and page loader, as main.ts hands them to the runtime.
export { APP, tabBar } from './settings'
export { routes, type RoutePath } from './routes'
export { MONEY_STEPS } from './moneySteps'
export { routeTable } from './table'
export { appPageLoader } from './pages'
