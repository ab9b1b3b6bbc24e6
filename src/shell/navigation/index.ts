export { AuthenticatedNavigation } from './AuthenticatedNavigation';
export { InvitationNotice } from './InvitationNotice';
export { LoginReturnRoute, RETURNABLE_PATHS } from './loginReturnRoute';
export { NotFound } from './NotFound';
export { ReconnectScreen } from './ReconnectScreen';
export { RootLayout } from './RootLayout';
export { SessionRoutes } from './SessionRoutes';
export { ROUTE_GROUPS, type RouteGroup, type RouteGroupName } from './routeTable';
