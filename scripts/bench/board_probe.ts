// Page-side probe for the board bench. `installProbe` runs in the page before the app (addInitScript), so
// it must stay self-contained: no imports, no closures over Node values.

export interface CommitRecord {
  at: number;
  /** Components that rendered in this commit, as "name<first host element>". */
  rendered: string[];
  mounted: number;
}

export interface MutationRecordLite {
  at: number;
  /** The changed element (for text, the text node's parent) and what changed on it. */
  what: string;
}

export interface Probe {
  /** Wall times (timeOrigin + now) of every unmuted media play() and pause(). */
  plays: number[];
  pauses: number[];
  recordCommits: boolean;
  commits: CommitRecord[];
  mutations: MutationRecordLite[];
  observer: MutationObserver | undefined;
}

export function installProbe(): void {
  const wall = () => performance.timeOrigin + performance.now();
  const probe: Probe = {
    plays: [],
    pauses: [],
    recordCommits: false,
    commits: [],
    mutations: [],
    observer: undefined,
  };
  (window as unknown as { __probe: Probe }).__probe = probe;

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!this.muted) probe.plays.push(wall());
    return play.call(this);
  };
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    if (!this.muted) probe.pauses.push(wall());
    return pause.call(this);
  };
  // The alarm plays through a media element today; a Web Audio start would count the same way.
  if (typeof AudioBufferSourceNode !== 'undefined') {
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      probe.plays.push(wall());
      return start.apply(this, args as []);
    };
  }

  // React's production build still reports each commit to a devtools hook; walking the committed tree the
  // way the devtools do (descend only where the child list was rebuilt) tells which components rendered.
  interface Fiber {
    tag: number;
    type: unknown;
    flags: number;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
    stateNode: unknown;
  }
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const nameOf = (f: Fiber): string => {
    const t = f.type as { displayName?: string; name?: string; render?: { name?: string } } | null;
    return t?.displayName || t?.name || t?.render?.name || '?';
  };
  const hostOf = (f: Fiber): string => {
    let c: Fiber | null = f.child;
    while (c) {
      if (c.tag === 5) {
        const el = c.stateNode as Element;
        const cls = (el.getAttribute('class') ?? '').split(' ')[0] ?? '';
        return el.tagName.toLowerCase() + (cls ? '.' + cls.replace(/^_([A-Za-z]+)_.*$/, '$1') : '');
      }
      if (c.tag === 6) return '#text';
      c = c.child;
    }
    return '-';
  };
  const walk = (f: Fiber, out: CommitRecord) => {
    const prev = f.alternate;
    if (prev === null) {
      out.mounted += 1;
    } else if (COMPONENT_TAGS.has(f.tag) && (f.flags & 1) === 1) {
      out.rendered.push(`${nameOf(f)}<${hostOf(f)}>`);
    }
    if (prev !== null && prev.child === f.child) return;
    for (let c = f.child; c; c = c.sibling) walk(c, out);
  };
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (!probe.recordCommits) return;
      const rec: CommitRecord = { at: wall(), rendered: [], mounted: 0 };
      for (let c = root.current.child; c; c = c.sibling) walk(c, rec);
      probe.commits.push(rec);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Starts recording DOM mutations under `selector` (runs in the page). */
export function observeMutations(selector: string): void {
  const probe = (window as unknown as { __probe: Probe }).__probe;
  const root = document.querySelector(selector);
  if (!root) throw new Error(`no ${selector}`);
  const describe = (n: Node | null): string => {
    const el = n instanceof Element ? n : (n?.parentElement ?? null);
    if (!el) return '?';
    const cls = (el.getAttribute('class') ?? '').split(' ')[0] ?? '';
    const role = el.getAttribute('role');
    return (
      el.tagName.toLowerCase() +
      (cls ? '.' + cls.replace(/^_([A-Za-z]+)_.*$/, '$1') : '') +
      (role ? `[role=${role}]` : '')
    );
  };
  probe.mutations = [];
  probe.observer?.disconnect();
  probe.observer = new MutationObserver((list) => {
    const at = performance.timeOrigin + performance.now();
    for (const m of list) {
      const what =
        m.type === 'characterData'
          ? 'text'
          : m.type === 'attributes'
            ? `@${m.attributeName}`
            : `children +${m.addedNodes.length}/-${m.removedNodes.length}`;
      probe.mutations.push({ at, what: `${describe(m.target)} ${what}` });
    }
  });
  probe.observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
}
