/** A message the learner needs to act on: a thing they count on does not work on this phone. */
export interface Notice {
  id: string;
  title: string;
  /** Short steps or an explanation, one line each. */
  lines?: readonly string[];
  /** A button beside the dismiss one: what the learner can do about it. */
  action?: { label: string; run: () => void };
  /** Called when the learner dismisses it, to remember that beyond the run if it must. */
  onDismiss?: () => void;
}

/** The app-wide notices, above every tab; each shows once per run until dismissed. */
export class Notices {
  private readonly shown: Notice[] = [];
  private readonly dismissed = new Set<string>();

  constructor(private readonly changed: () => void = () => {}) {}

  get list(): readonly Notice[] {
    return this.shown;
  }

  show(notice: Notice): void {
    if (this.dismissed.has(notice.id) || this.shown.some((n) => n.id === notice.id)) return;
    this.shown.push(notice);
    this.changed();
  }

  dismiss(id: string): void {
    const at = this.shown.findIndex((n) => n.id === id);
    if (at < 0) return;
    const [notice] = this.shown.splice(at, 1);
    this.dismissed.add(id);
    notice?.onDismiss?.();
    this.changed();
  }
}

/** The notice shown when scores cannot be kept beyond this run. */
export const STORAGE_NOTICE: Notice = {
  id: 'storage',
  title: 'لا يمكن حفظ نتائجك على هذا الهاتف',
  lines: [
    'قد تكون في نافذة خاصة أو تكون ذاكرة الهاتف ممتلئة.',
    'ستبقى نتائجك حتى تغلق التطبيق فقط. افتح التطبيق في نافذة عادية أو أفرغ بعض المساحة.',
  ],
};

/**
 * The notice shown when the review's answers cannot be kept beyond this run: the log is full, or a
 * newer version of the app in another tab has changed it (`newer`).
 */
export function reviewStorageNotice(newer: boolean): Notice {
  return {
    id: 'review-storage',
    title: 'لا يمكن حفظ مراجعتك على هذا الهاتف',
    lines: newer
      ? [
          'فُتح إصدار أحدث من التطبيق في نافذة أخرى.',
          'ستبقى إجاباتك هنا حتى تغلق هذه النافذة فقط. أغلقها وتابع في النافذة الأخرى.',
        ]
      : [
          'قد تكون ذاكرة الهاتف ممتلئة أو تكون في نافذة خاصة.',
          'ستبقى إجاباتك حتى تغلق التطبيق فقط. أفرغ بعض المساحة، أو احفظها في ملف من «تقدمي».',
        ],
  };
}
