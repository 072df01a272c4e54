// The app's route table, tab bar and settings, as the runtime takes them.
import type { RouteTable } from '@/runtime/routes'
import { APP, tabBar } from './settings'
import { routes } from './routes'
import { MONEY_STEPS } from './moneySteps'

export const routeTable: RouteTable = { app: APP, tabBar, routes, moneySteps: MONEY_STEPS }
