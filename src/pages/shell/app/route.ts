/*
 * Joins the shell's page component and its binding into one route definition.
 */
import { defineRoute } from '@/core/routers/define_route'
import { AppBinding } from './binding'
import AppPage from './view.vue'

export default defineRoute(AppPage, AppBinding)
