import fs from 'node:fs';

/** The processes a process has started (Linux: read from /proc). */
export function childrenOf(pid: number): number[] {
  return fs.readdirSync('/proc').flatMap((entry) => {
    if (!/^\d+$/.test(entry)) return [];
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name in parentheses may hold spaces; the parent's id is the second field after it.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      return parent === pid ? [Number(entry)] : [];
    } catch {
      return [];
    }
  });
}

/**
 * The Node.js processes a process has started: a cluster's workers, without
 * the helpers it runs beside them (tsx starts an esbuild service whenever it
 * has a file to compile that its cache lacks).
 */
export function nodeChildrenOf(pid: number): number[] {
  return childrenOf(pid).filter((child) => {
    try {
      const [program] = fs.readFileSync(`/proc/${child}/cmdline`, 'utf8').split('\0');
      return program === process.execPath;
    } catch {
      return false;
    }
  });
}
