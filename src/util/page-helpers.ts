// The page services that the first screen does not call, in one chunk of their own: it loads with
// the first page outside the entry (see create-services.ts).
export { util } from './index'
export { permissionHelper } from '@/config/permission-helper'
