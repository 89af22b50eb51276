
/** What the picture page shows and what it took, kept up to date while it is open. */
export interface PictureReport {
  shown: string;
  /** Photos taken on this visit whose files still exist. */
  taken: string[];
}

export interface PictureOutcome {
  /** The photo the page showed when it closed; "" for none. */
  path: string;
  taken: readonly string[];
}

// One picture page is open at a time; its caller waits for it, so one slot is enough.
let opening: PictureReport | undefined;

/** Read by the picture page when it starts; undefined when it was opened some other way. */
export function openingPictureReport(): PictureReport | undefined {
  return opening;
}

/** The part of the navigator that opens the picture page. */
export interface PictureOpener {
  push(name: '/takePicture', imgUrl: string): Promise<string | undefined>;
}

/**
 * Opens the picture page on `imgUrl` and answers with the photo it showed, however it was left: the
 * system back action closes pages without a value, which would otherwise detach the photo.
 */
export async function takePicture(navigator: PictureOpener, imgUrl: string): Promise<PictureOutcome> {
  const report: PictureReport = { shown: imgUrl, taken: [] };
  opening = report;
  try {
    const result = await navigator.push('/takePicture', imgUrl);
    return { path: result ?? report.shown, taken: [...report.taken] };
  } finally {
    if (opening === report) opening = undefined;
  }
}
