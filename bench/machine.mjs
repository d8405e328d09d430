// What the machine's other tenants take: the share of CPU time stolen from this one (Linux's
// /proc/stat), which the load average does not show and which slows every part of a tap alike.
import { readFileSync } from 'node:fs';

function cpuTimes() {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
    // user nice system idle iowait irq softirq steal (guest time is counted in user already)
    const total = fields.slice(0, 8).reduce((sum, value) => sum + value, 0);
    return { total, steal: fields[7] ?? 0 };
  } catch {
    return null;
  }
}

/** A clock of stolen time; `stolen()` is the share of CPU time stolen since it started, or null. */
export function stealClock() {
  const start = cpuTimes();
  return {
    stolen() {
      const now = cpuTimes();
      if (start === null || now === null || now.total === start.total) return null;
      return (now.steal - start.steal) / (now.total - start.total);
    },
  };
}

/** "steal 12 %", or "" where the system does not tell. */
export function showSteal(share) {
  return share === null ? '' : `steal ${(share * 100).toFixed(0)} %`;
}
