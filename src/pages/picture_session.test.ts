/*
 * Runs takePicture against a fake navigator whose callback plays the picture page: it may read the
 * opening report, change it, and close with or without a value. The cases cover which path wins
 * and how long the report can be read.
 */
import { describe, expect, it } from 'vitest';
import { openingPictureReport, takePicture } from './picture_session';

function fakeNavigator(onOpen: (argument: unknown) => string | undefined) {
  return {
    push<T>(_name: string, argument?: unknown): Promise<T | undefined> {
      // onOpen runs inside the push call itself, while takePicture still has its report in the
      // slot.
      return Promise.resolve(onOpen(argument) as T | undefined);
    },
  };
}

describe('takePicture', () => {
  it('answers with the photo the page showed when it was left without a value', async () => {
    const outcome = await takePicture(
      fakeNavigator(() => {
        const report = openingPictureReport()!;
        report.shown = 'photos/new.jpg';
        report.taken.push('photos/new.jpg');
        return undefined;
      }),
      'photos/old.jpg',
    );
    expect(outcome).toEqual({ path: 'photos/new.jpg', taken: ['photos/new.jpg'] });
  });

  it('keeps the photo it was opened with when the page changed nothing', async () => {
    expect(await takePicture(fakeNavigator(() => undefined), 'photos/old.jpg')).toEqual({ path: 'photos/old.jpg', taken: [] });
  });

  it('takes the value the page closed with', async () => {
    const outcome = await takePicture(fakeNavigator(() => 'photos/b.jpg'), '');
    expect(outcome.path).toBe('photos/b.jpg');
  });

  it('hands the report only to the page it opens', async () => {
    let seen: unknown;
    // The comma expression keeps the report for the checks below and still closes the page with
    // undefined.
    await takePicture(fakeNavigator(() => ((seen = openingPictureReport()), undefined)), '');
    expect(seen).toEqual({ shown: '', taken: [] });
    expect(openingPictureReport()).toBeUndefined();
  });
});
