/**
 * Measures, inside the page, what axe-core cannot see through Ionic's shadow roots and layered backgrounds:
 * the contrast of every visible text against what is actually drawn behind it, and the touch area of every
 * control. Handed to `page.evaluate`, so it keeps everything it needs inside itself.
 */
export interface MeasureOptions {
  /** The least ratio for normal text, and for large text (24 px, or 18.66 px bold, and up). */
  readonly text: number;
  readonly largeText: number;
  /** The least touch area's side and the least clear space between two neighbours, in CSS pixels. */
  readonly target: number;
  readonly gap: number;
}

export interface Failure {
  readonly kind: 'contrast' | 'target' | 'gap' | 'reflow';
  /** The text or the control's name, shortened. */
  readonly what: string;
  /** A ratio for contrast, "w × h" for a target, the distance for a gap. */
  readonly measured: string;
  readonly needed: string;
}

/**
 * What is measured: `page` is contrast and touch targets with the given limits; `reflow` is a large text size on a
 * narrow screen: nothing scrolls sideways, no visible text runs off the screen or is clipped by a box around it, and
 * no two texts of one layer are drawn over each other.
 */
export type Measure = { readonly kind: 'page'; readonly options: MeasureOptions } | { readonly kind: 'reflow' };

export function measureInPage(measure: Measure): Failure[] {
  type Rgba = [number, number, number, number];
  const failures: Failure[] = [];
  const short = (text: string) => {
    const flat = text.replace(/\s+/g, ' ').trim();
    return flat.length > 60 ? `${flat.slice(0, 57)}…` : flat;
  };

  /** The parent in the rendered (flat) tree: slots and shadow hosts included. */
  const flatParent = (element: Element): Element | null => {
    if (element.assignedSlot) return element.assignedSlot;
    if (element.parentElement) return element.parentElement;
    const root = element.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const ancestors = (element: Element): Element[] => {
    const chain: Element[] = [];
    for (let at: Element | null = element; at; at = flatParent(at)) chain.push(at);
    return chain;
  };

  const parse = (colour: string): Rgba | null => {
    const match = /rgba?\(([^)]+)\)/.exec(colour);
    if (!match) return null;
    const parts = match[1]!
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
  };
  /** `top` laid over an opaque `bottom`. */
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3];
    return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  };

  const within = (rect: DOMRect, x: number, y: number) => x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;

  /**
   * The colour drawn behind a point of `element`: the backgrounds of its ancestors, and the layers Ionic draws
   * beside the content inside a host's shadow root (a content's or a toolbar's background), until one is opaque.
   */
  const backgroundAt = (element: Element, x: number, y: number): Rgba => {
    const layers: Rgba[] = [];
    const chain = ancestors(element);
    for (const at of chain) {
      const own = parse(getComputedStyle(at).backgroundColor);
      if (own && own[3] > 0) layers.push(own);
      if (own && own[3] >= 1) break;
      const shadow = at.shadowRoot;
      if (shadow) {
        for (const layer of shadow.children) {
          if (chain.includes(layer)) continue;
          const style = getComputedStyle(layer);
          if (style.position !== 'absolute' && style.position !== 'fixed') continue;
          const colour = parse(style.backgroundColor);
          if (colour && colour[3] > 0 && within(layer.getBoundingClientRect(), x, y)) layers.push(colour);
        }
        if (layers.some((layer) => layer[3] >= 1)) break;
      }
    }
    let colour: Rgba = [255, 255, 255, 1];
    const opaque = layers.findIndex((layer) => layer[3] >= 1);
    const stack = opaque < 0 ? layers : layers.slice(0, opaque + 1);
    for (const layer of stack.reverse()) colour = over(layer, colour);
    return colour;
  };

  const opacity = (element: Element) => ancestors(element).reduce((product, at) => product * Number(getComputedStyle(at).opacity), 1);
  const disabled = (element: Element) => ancestors(element).some((at) => at.hasAttribute('disabled') || at.getAttribute('aria-disabled') === 'true');
  const shown = (element: Element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
  };

  /** Every element of the document and of every shadow root in it. */
  const all: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      all.push(element);
      if (element.shadowRoot) collect(element.shadowRoot);
    }
  };
  collect(document);

  if (measure.kind === 'reflow') {
    reflow();
    return failures;
  }
  const { options } = measure;

  const checkText = (element: Element, text: string, colour: string, rect: DOMRect) => {
    const style = getComputedStyle(element);
    const foreground = parse(colour);
    if (!foreground || disabled(element)) return;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const background = backgroundAt(element, x, y);
    const drawn = over([foreground[0], foreground[1], foreground[2], foreground[3] * opacity(element)], background);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const needed = large ? options.largeText : options.text;
    const measured = ratio(drawn, background);
    if (measured + 0.005 < needed) {
      failures.push({ kind: 'contrast', what: short(text), measured: `${measured.toFixed(2)}:1`, needed: `${needed}:1` });
    }
  };

  const seen = new Set<string>();
  for (const element of all) {
    if (!shown(element)) continue;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      if (element instanceof HTMLInputElement && ['hidden', 'checkbox', 'radio', 'file', 'range'].includes(element.type)) continue;
      const empty = element.value === '';
      const text = empty ? element.placeholder : element.value;
      if (!text) continue;
      const colour = empty ? getComputedStyle(element, '::placeholder').color : getComputedStyle(element).color;
      checkText(element, text, colour, element.getBoundingClientRect());
      continue;
    }
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
      if (element instanceof HTMLStyleElement || element instanceof HTMLScriptElement) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.bottom < 0 || rect.top > innerHeight) continue;
      const key = `${node.textContent}|${getComputedStyle(element).color}|${Math.round(rect.top)}|${Math.round(rect.left)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      checkText(element, node.textContent, getComputedStyle(element).color, rect);
    }
  }

  // Touch targets: the area around a control's centre that a tap reaches it in, found by hit-testing.
  const roles = new Set(['button', 'link', 'tab', 'option', 'checkbox', 'radio', 'switch', 'menuitem', 'combobox']);
  const interactive = (element: Element) => {
    const tag = element.localName;
    if (['button', 'select', 'ion-button', 'ion-tab-button', 'ion-back-button', 'ion-menu-button', 'ion-toggle', 'ion-checkbox'].includes(tag)) return true;
    if (tag === 'a' && element.hasAttribute('href')) return true;
    if (tag === 'input') return ['checkbox', 'radio', 'button', 'submit'].includes((element as HTMLInputElement).type);
    const role = element.getAttribute('role');
    return role !== null && roles.has(role) && !(tag === 'input' || tag === 'textarea');
  };
  const targets = all.filter((element) => {
    if (!interactive(element) || !shown(element) || disabled(element)) return false;
    const root = element.getRootNode();
    // The native button inside an Ionic button is the same target as its host.
    return !(root instanceof ShadowRoot && interactive(root.host));
  });

  const deepAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  /** A tap at the point reaches the target, or a label that hands it on. */
  const reaches = (target: Element, x: number, y: number) => {
    const hit = deepAt(x, y);
    if (hit === null) return false;
    const chain = ancestors(hit);
    const labels = target instanceof HTMLInputElement ? [...(target.labels ?? [])] : [];
    return chain.includes(target) || labels.some((label) => chain.includes(label));
  };
  /**
   * A point lies under something drawn over the target's place (a bar or a toast laid over scrolled content): between
   * the element hit and what it shares with the target, a box is taken out of the flow onto a layer of its own.
   * A neighbour in the same flow (a label beside a small button) is not a cover: the target is too small.
   */
  const coveredAt = (target: Element, x: number, y: number) => {
    const hit = deepAt(x, y);
    if (hit === null || reaches(target, x, y)) return false;
    const targetChain = ancestors(target);
    for (const at of ancestors(hit)) {
      if (targetChain.includes(at)) return false;
      const style = getComputedStyle(at);
      if (style.position === 'fixed' || style.position === 'sticky' || (style.position === 'absolute' && style.zIndex !== 'auto')) return true;
    }
    return false;
  };
  const nameOf = (element: Element) =>
    short(element.getAttribute('aria-label') ?? (element.textContent?.trim() || element.getAttribute('title') || element.localName));

  const boxes = new Map<Element, DOMRect>();
  for (const target of targets) {
    let rect = target.getBoundingClientRect();
    const half = options.target / 2 - 1;
    // The middles of the four edges, and four points towards the corners that a round button of that size still holds.
    const corner = Math.floor(half * 0.7);
    const points = [
      [0, -half],
      [0, half],
      [-half, 0],
      [half, 0],
      [-corner, -corner],
      [corner, -corner],
      [-corner, corner],
      [corner, corner],
    ];
    // A target partly under a fixed bar is brought to the middle of its list first.
    if (points.some(([dx, dy]) => coveredAt(target, rect.left + rect.width / 2 + dx!, rect.top + rect.height / 2 + dy!))) {
      target.scrollIntoView({ block: 'center', inline: 'nearest' });
      rect = target.getBoundingClientRect();
    }
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    // Only what lies wholly on screen and uncovered can be tested by touch.
    if (cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight) continue;
    if (!reaches(target, cx, cy)) continue;
    // Still under something drawn over it (a toast over the app bar): not a target a finger can reach now.
    if (points.some(([dx, dy]) => coveredAt(target, cx + dx!, cy + dy!))) continue;
    boxes.set(target, rect);
    if (!points.every(([dx, dy]) => reaches(target, cx + dx!, cy + dy!))) {
      failures.push({
        kind: 'target',
        what: nameOf(target),
        measured: `${Math.round(rect.width)} × ${Math.round(rect.height)}`,
        needed: `${options.target} × ${options.target}`,
      });
    }
  }

  // Neighbours: clear space between the drawn boxes, except list rows large enough on their own.
  // Measured again: a target brought into view above has moved the others with it.
  const entries = [...boxes.keys()].map((target) => [target, target.getBoundingClientRect()] as const);
  for (let i = 0; i < entries.length; i += 1) {
    for (let j = i + 1; j < entries.length; j += 1) {
      const [a, ra] = entries[i]!;
      const [b, rb] = entries[j]!;
      if (ancestors(a).includes(b) || ancestors(b).includes(a)) continue;
      const big = (r: DOMRect) => r.width >= options.target && r.height >= options.target;
      if (big(ra) && big(rb)) continue;
      const dx = Math.max(0, Math.max(ra.left, rb.left) - Math.min(ra.right, rb.right));
      const dy = Math.max(0, Math.max(ra.top, rb.top) - Math.min(ra.bottom, rb.bottom));
      const distance = Math.hypot(dx, dy);
      if (distance + 0.5 < options.gap) {
        failures.push({ kind: 'gap', what: `${nameOf(a)} / ${nameOf(b)}`, measured: `${distance.toFixed(1)} px`, needed: `${options.gap} px` });
      }
    }
  }
  return failures;

  function reflow(): void {
    const rendered = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    for (const element of all) {
      if (!rendered(element)) continue;
      const style = getComputedStyle(element);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if ((scrolls || element === document.documentElement) && element.scrollWidth > element.clientWidth + 1) {
        failures.push({
          kind: 'reflow',
          what: `sideways scroll in ${element.localName}.${[...element.classList].join('.')}`,
          measured: `${element.scrollWidth} px`,
          needed: `${element.clientWidth} px`,
        });
      }
    }

    /** The scrolling box a text moves with, or the fixed layer it is drawn in: texts of two layers may cover each other. */
    const layerOf = (element: Element): Element | null => {
      for (let at = flatParent(element); at; at = flatParent(at)) {
        const style = getComputedStyle(at);
        if (style.position === 'fixed' || style.overflowY === 'auto' || style.overflowY === 'scroll') return at;
      }
      return null;
    };
    const lines: { rect: DOMRect; owner: Element; layer: Element | null; text: string }[] = [];
    for (const element of all) {
      if (!rendered(element) || element instanceof HTMLStyleElement || element instanceof HTMLScriptElement) continue;
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.bottom < 0 || rect.top > innerHeight) continue;
          lines.push({ rect, owner: element, layer: layerOf(element), text: node.textContent });
        }
      }
    }
    const reported = new Set<string>();
    const report = (failure: Failure) => {
      const key = `${failure.kind}|${failure.what}`;
      if (!reported.has(key)) failures.push(failure);
      reported.add(key);
    };
    for (const { rect, owner, text } of lines) {
      if (rect.right > innerWidth + 1 || rect.left < -1) {
        report({
          kind: 'reflow',
          what: `off screen: ${short(text)}`,
          measured: `${Math.round(rect.left)}–${Math.round(rect.right)} px`,
          needed: `0–${innerWidth} px`,
        });
        continue;
      }
      for (let at = flatParent(owner); at; at = flatParent(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if (style.overflowX !== 'visible' && style.overflowY !== 'visible' && (style.overflowY === 'auto' || style.overflowY === 'scroll')) break;
        const box = at.getBoundingClientRect();
        if (
          rect.right > box.right + 1 ||
          rect.left < box.left - 1 ||
          (style.overflowY !== 'visible' &&
            style.overflowY !== 'auto' &&
            style.overflowY !== 'scroll' &&
            (rect.bottom > box.bottom + 1 || rect.top < box.top - 1))
        ) {
          report({
            kind: 'reflow',
            what: `cut off: ${short(text)}`,
            measured: `${Math.round(rect.width)} × ${Math.round(rect.height)}`,
            needed: `inside ${Math.round(box.width)} × ${Math.round(box.height)}`,
          });
          break;
        }
      }
    }
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.owner === b.owner || a.layer !== b.layer) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > 2 && height > 2)
          report({
            kind: 'reflow',
            what: `overlap: ${short(a.text)} / ${short(b.text)}`,
            measured: `${Math.round(width)} × ${Math.round(height)}`,
            needed: 'apart',
          });
      }
    }
  }
}
