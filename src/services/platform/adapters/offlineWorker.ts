// Phones: the app's files come with the installed app; there is no worker to run.
import type { OfflineWorker } from '../offlineWorker'

export const offlineWorkerAdapter: OfflineWorker = {
  start: () => {},
  update: () => {},
  clearRiderCaches: async () => {},
}
