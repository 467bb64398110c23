// Identity: the users API's sign-in and profile. The identity service (`/id`) is mounted on its
// own bases by the server (see `identityService`).

import type { Domain } from '../../http/domain'
import { identityControl } from './control'
import { profileRoutes } from './profile'
import { signInRoutes } from './signIn'

export const identity: Domain = { api: [signInRoutes, profileRoutes], control: [identityControl] }
