/** One diagnostic line of the device log. */
export interface DeviceLogEntry {
  readonly at: number;
  readonly line: string;
}

/** Diagnostics only: the agent never sees them and nothing depends on them. Never write secrets here. */
export interface DeviceLog {
  write(line: string): void;
  /** The most recent lines, oldest first. */
  entries(): readonly DeviceLogEntry[];
  clear(): void;
}

/** Writes to the console and keeps the last `capacity` lines in memory. */
export function createDeviceLog(capacity = 500, sink: (line: string) => void = console.info): DeviceLog {
  const ring: DeviceLogEntry[] = [];
  let start = 0;
  return {
    write(line) {
      const entry = { at: Date.now(), line };
      if (ring.length < capacity) ring.push(entry);
      else {
        ring[start] = entry;
        start = (start + 1) % capacity;
      }
      sink(line);
    },
    entries() {
      return [...ring.slice(start), ...ring.slice(0, start)];
    },
    clear() {
      ring.length = 0;
      start = 0;
    },
  };
}

/** The device log of this execution context. */
export const deviceLog: DeviceLog = createDeviceLog();
