// Posts development-transport bodies to the sandbox's collectors, one after the other so they
// arrive in the order they were sent. A failed post is dropped: vendor services never block.
import { logger } from '@/services/logger'

export type DevPost = (path: string, body: unknown) => Promise<void>

export function createDevPost(baseUrl: () => string): DevPost {
  let queue: Promise<void> = Promise.resolve()
  return (path, body) => {
    const url = baseUrl()
    if (!url) return Promise.resolve()
    const send = async () => {
      try {
        await fetch(`${url}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      } catch {
        logger.debug(`dev transport: ${path} not delivered`)
      }
    }
    queue = queue.then(send)
    return queue
  }
}
