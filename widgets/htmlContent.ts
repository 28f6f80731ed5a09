/**
 * Makes markup from the services safe to draw. The text view draws one level of views per element, by
 * recursion, so very deep nesting would overflow the stack; very long text would stall the screen; and an
 * image from anywhere would be fetched by merely opening a page. Every walk here is a loop, never a
 * recursion, so any markup the parser accepts can pass through.
 */
import {
  isDomElement,
  isDomText,
  Text,
  type Document,
  type Node,
  type NodeWithChildren,
} from 'react-native-render-html';
import { settings } from '@/constants/settings';

/** Nesting kept as it stands; deeper elements give up their tags and keep their text. */
export const MAX_DEPTH = 32;
/** Characters of text drawn at most. */
export const MAX_TEXT = 10_000;
/** Nodes drawn at most, so that markup of many tiny elements can't stall the screen either. */
export const MAX_NODES = 3_000;
/** Characters of markup read at most, before any parsing. */
export const MAX_MARKUP = 200_000;
export const ELLIPSIS = '…';

/** The markup, cut to `max` characters (without a tag torn in two), with an ellipsis where it was cut. */
export function cutMarkup(html: string, max = MAX_MARKUP): string {
  if (html.length <= max) return html;
  return `${html.slice(0, max).replace(/<[^>]*$/, '')}${ELLIPSIS}`;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * Host and port of a web address ("site.example:8080"), or nothing for anything but a plain absolute http
 * or https address. Addresses a browser reads in ways that a simple reading could miss (white space,
 * control characters, backslashes) give nothing.
 */
export function hostOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  if (/[\s\\\u0000-\u001f\u007f]/.test(address)) return undefined;
  const match = /^(https?:)\/\/([^/?#]*)/i.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^([^:]+|\[[^\]]+\])(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return undefined;
  const port = hostPort[2] === undefined || hostPort[2] === '' ? DEFAULT_PORTS[scheme] : hostPort[2];
  return port === DEFAULT_PORTS[scheme] ? hostPort[1] : `${hostPort[1]}:${port}`;
}

/** The hosts of the site's own services: the only ones that pictures in descriptions come from. */
export const SERVICE_HOSTS: readonly string[] = [
  settings.siteAddress,
  settings.memberServiceBase,
  settings.streamLinkServiceBase,
].flatMap((address) => hostOf(address) ?? []);

export interface SafeOptions {
  hosts: readonly string[];
  maxDepth?: number;
  maxText?: number;
  maxNodes?: number;
}

function setChildren(parent: NodeWithChildren, children: Node[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/** Whether a node is drawn: text, and elements other than pictures from elsewhere. */
function keeps(node: Node, hosts: readonly string[]): boolean {
  if (isDomText(node)) return true;
  if (!isDomElement(node)) return false;
  if (node.name !== 'img') return true;
  const host = hostOf(node.attribs.src);
  return host !== undefined && hosts.includes(host);
}

function hasChildren(node: Node): node is NodeWithChildren {
  return isDomElement(node) && node.children.length > 0;
}

/** The nodes below `parent` that hold no others, in document order. */
function leavesOf(parent: NodeWithChildren): Node[] {
  const leaves: Node[] = [];
  const pending: Node[] = [...parent.children].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (hasChildren(node)) for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
    else leaves.push(node);
  }
  return leaves;
}

/** Drops pictures from elsewhere and comments, and flattens what lies deeper than `maxDepth`. */
function prune(doc: Document, hosts: readonly string[], maxDepth: number): void {
  const pending: [NodeWithChildren, number][] = [[doc, 0]];
  while (pending.length > 0) {
    const [parent, depth] = pending.pop()!;
    const children = depth >= maxDepth ? leavesOf(parent) : parent.children;
    const kept = children.filter((child) => keeps(child, hosts));
    setChildren(parent, kept);
    for (const child of kept) if (hasChildren(child)) pending.push([child, depth + 1]);
  }
}

/** Removes every node that follows `node` in document order. */
function dropAfter(node: Node): void {
  for (let at: Node = node; at.parent; at = at.parent) {
    const siblings = at.parent.children;
    setChildren(at.parent, siblings.slice(0, siblings.indexOf(at) + 1));
  }
}

/** Cuts the document after `maxText` characters of text or `maxNodes` nodes, ending it with an ellipsis. */
function cut(doc: Document, maxText: number, maxNodes: number): void {
  let text = 0;
  let nodes = 0;
  const pending: Node[] = [...doc.children].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    nodes += 1;
    if (nodes > maxNodes) {
      const parent = node.parent!;
      dropAfter(node);
      setChildren(parent, [...parent.children.slice(0, -1), new Text(ELLIPSIS)]);
      return;
    }
    if (isDomText(node)) {
      text += node.data.length;
      if (text > maxText) {
        node.data = `${node.data.slice(0, node.data.length - (text - maxText)).trimEnd()}${ELLIPSIS}`;
        dropAfter(node);
        return;
      }
    } else if (hasChildren(node)) {
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
    }
  }
}

/** Changes a parsed document in place so that the text view can draw it whole. */
export function makeDocumentSafe(doc: Document, options: SafeOptions): void {
  prune(doc, options.hosts, options.maxDepth ?? MAX_DEPTH);
  cut(doc, options.maxText ?? MAX_TEXT, options.maxNodes ?? MAX_NODES);
}
