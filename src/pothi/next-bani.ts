import type { BaniCatalogue } from '../content/records';

/** The bani offered after the one on screen; `nextBaniName` is empty when there is none. */
export interface NextBani {
  nextBaniName: string;
  nextFolderName: string;
  nextBaniTitle: string;
  nextBaniIndex: number;
}

export const NO_NEXT_BANI: NextBani = { nextBaniName: '', nextFolderName: '', nextBaniTitle: '', nextBaniIndex: 0 };

export const NITNAME_FOLDER = 'nitname';

/**
 * Follows the catalogue's reading order. Among the daily prayers the route's position counts (a
 * version document is no `link` of the list); inside a group the document's own place does, and
 * a name the group does not list counts as standing before its first entry. After the end of a
 * list comes the first entry of the following group, and after the last group nothing.
 */
export function findNextBani(
  catalogue: BaniCatalogue | null | undefined,
  folderName: string,
  baniName: string,
  index: string | number,
): NextBani {
  if (!catalogue) return NO_NEXT_BANI;
  const groups = catalogue.allBanies ?? [];
  let list;
  let followingGroup;
  let candidate: number;
  if (folderName === NITNAME_FOLDER) {
    list = catalogue.nitname ?? [];
    followingGroup = groups[0];
    candidate = parseInt(String(index), 10) + 1;
  } else {
    const at = groups.findIndex((g) => g.name === folderName);
    if (at < 0) return NO_NEXT_BANI;
    list = groups[at].banies ?? [];
    followingGroup = groups[at + 1];
    candidate = list.findIndex((e) => e.link === baniName) + 1;
  }
  if (Number.isInteger(candidate) && candidate >= 0 && candidate < list.length) {
    const entry = list[candidate];
    return {
      nextBaniName: entry.link,
      nextBaniTitle: entry.name,
      nextBaniIndex: candidate,
      nextFolderName: folderName === NITNAME_FOLDER ? NITNAME_FOLDER : entry.folderName,
    };
  }
  const first = followingGroup?.banies?.[0];
  if (!first) return NO_NEXT_BANI;
  return { nextBaniName: first.link, nextBaniTitle: first.name, nextFolderName: followingGroup.name, nextBaniIndex: 0 };
}
