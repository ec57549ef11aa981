/*
 * Declares the pages' addresses and builds a hash-based router whose single guard decides each
 * navigation from the auth store. The login page is bundled with the router, while the others are
 * loaded on their first visit. A pending authentication check is awaited before the guard
 * redirects or lets through.
 */
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';
import { useAuthStore } from '../stores/authStore.ts';
import LoginPage from '../pages/LoginPage.vue';

/** Page components, by name, that stay alive between visits. */
export const KEPT_ALIVE_PAGES = ['DashboardPage', 'PlanningPage', 'EmployeesPage', 'CongesPage'];

export const routes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', component: LoginPage, meta: { requiresAuth: false } },
  { path: '/', redirect: '/dashboard' },
  { path: '/dashboard', name: 'dashboard', component: () => import('../pages/DashboardPage.vue'), meta: { requiresAuth: true } },
  { path: '/planning', name: 'planning', component: () => import('../pages/PlanningPage.vue'), meta: { requiresAuth: true } },
  { path: '/employees', name: 'employees', component: () => import('../pages/EmployeesPage.vue'), meta: { requiresAuth: true } },
  { path: '/conges', name: 'conges', component: () => import('../pages/CongesPage.vue'), meta: { requiresAuth: true } },
  { path: '/administration', name: 'administration', component: () => import('../pages/AdminPage.vue'), meta: { requiresAuth: true } },
];

export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes });
  router.beforeEach(async (to) => {
    const auth = useAuthStore();
    // `isAuthenticated` is read only after this wait, so the first navigation is not decided on a
    // state still loading.
    if (auth.isLoading) await auth.checkAuth();
    // The redirect entry and an unknown address need a user too.
    const requiresAuth = to.meta.requiresAuth !== false;
    // The login route has `requiresAuth: false`, so the redirected navigation passes this line and
    // cannot loop.
    if (requiresAuth && !auth.isAuthenticated) return { name: 'login' };
    if (to.name === 'login' && auth.isAuthenticated) return { name: 'dashboard' };
    return true;
  });
  return router;
}
