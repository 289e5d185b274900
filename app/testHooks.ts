import { ApiClient } from '@/stores/ApiClient';
import { storage } from '@/stores/persistence/storage';

/** What browser journeys may reach in a build made for them (SELVIE_E2E_HOOKS=1). */
export const testHooks = { ApiClient, storage };
