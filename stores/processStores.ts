/**
 * The stores that live as long as the process, created at start-up. None of them reads the
 * structured storage while it is created.
 */
const created: Record<string, unknown> = {};

export function createProcessStores(): Readonly<Record<string, unknown>> {
  return created;
}
