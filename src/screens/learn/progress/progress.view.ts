/*
 * Draws the progress screen from its state: counts, charts, the daily settings, and the export and
 * import of a file. Taps call the screen's methods, and the transfers ask for a redraw once they
 * finish, because their result arrives after the tap has been handled. A chosen file is passed on
 * as a size and a function that reads it, so the screen can refuse a large one before any of it is
 * read. Its text then travels as a list of parts.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { NOUNS } from '../../../progress/plural';
import { titleBar } from '../../../shell/parts';
import { goalChoices } from '../goal.view';
import type { View } from '../../../shell/views';
import { barChart, lineChart } from './charts.view';
import type { ProgressScreen } from './ProgressScreen';
import './progress.css';

/** The daily goal and where the path starts, both to be changed here. */
function dayCard(screen: ProgressScreen): TemplateResult {
  // Any start other than 'placed', even none chosen yet, is shown as the first lesson. The button
  // for it is disabled for 'new' alone, so a learner who has not chosen can still make that choice
  // here.
  return html`<section class="card day-settings">
    <h2 class="card-header">هدفك اليومي</h2>
    ${goalChoices(screen.goal, (answers) => screen.setGoal(answers), true)}
    <h2 class="card-header">من أين تبدأ</h2>
    <p class="start-line" data-id="start-line">
      ${screen.start === 'placed' ? 'بدأت من المستوى الذي اقترحه تحديد المستوى.' : 'تبدأ من الدرس الأول.'}
    </p>
    <div class="row">
      <button
        type="button"
        class="button light"
        data-id="start-new"
        ?disabled=${screen.start === 'new'}
        @click=${() => screen.startFromFirst()}
      >
        من الدرس الأول
      </button>
      <button
        type="button"
        class="button light"
        data-id="start-placement"
        @click=${() => screen.openPlacement()}
      >
        تحديد المستوى
      </button>
    </div>
  </section>`;
}

/** Reads the chosen file as text and hands it to the screen; the input is emptied for the next choice. */
function chosen(screen: ProgressScreen, event: Event, changed: () => void): void {
  // Read at once, while the event is being handled: currentTarget is null after that.
  const input = event.currentTarget as HTMLInputElement;
  // Taken before the input is emptied, which also clears its list of files. Without the emptying,
  // choosing the same file twice in a row would fire no second change event.
  const file = input.files?.[0];
  input.value = '';
  // No file is there when the choice was cancelled; nothing is imported and no message changes.
  if (!file) return;
  // The outcome comes after the file is read, which no tap or store answer marks for a redraw.
  void screen.importFile(file.size, () => readText(file)).finally(changed);
}

/** Bytes decoded per read: the whole of a large file decoded at once is one long task. */
const READ_BYTES = 1 << 19;

/** A file's UTF-8 text, decoded a slice at a time, each in a task of its own; kept in its parts. */
async function readText(file: Blob): Promise<string[]> {
  // One decoder serves the whole file because it carries bytes over between calls. An Arabic
  // letter takes two bytes in UTF-8, and a slice may end between them; `stream: true` holds the
  // first back until the next slice brings the other.
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  // A file of 1,200,000 bytes is read from 0, 524,288 and 1,048,576; the last slice stops at the
  // end of the file. An empty file skips the loop and gives a single empty part.
  for (let from = 0; from < file.size; from += READ_BYTES)
    parts.push(decoder.decode(await file.slice(from, from + READ_BYTES).arrayBuffer(), { stream: true }));
  // Ends the stream: bytes still held back from a character cut off at the end of the file come
  // out as a replacement character.
  parts.push(decoder.decode());
  return parts;
}

export const progressView: View<ProgressScreen> = (screen, ui) => {
  const c = screen.counts;
  // The ellipsis stands for a count not loaded yet; `??` lets a real 0 through, which `||` would
  // hide.
  const row = (label: string, value: number | undefined, id: string) =>
    html`<li class="list-row" data-id=${id}>
      <span class="grow">${label}</span><span class="badge">${value ?? '…'}</span>
    </li>`;
  // The charts wait for both series, so neither is drawn alone. Export and import are disabled
  // together, while a transfer runs or when there is no log. The import label needs a class for
  // this as well, since a label has no disabled state of its own.
  return html`${titleBar({ title: 'تقدمي', ltr: true, back: { text: screen.backText, onBack: ui.back } })}
    <ul class="list counts">
      ${row('الكلمات التي رأيتها', c?.seen, 'seen')} ${row('الكلمات التي حفظتها', c?.learnt, 'learnt')}
      ${row('محاولات هذا الأسبوع', c?.attemptsThisWeek, 'week')}
    </ul>
    ${
      screen.answersByDay && screen.wordsByDay
        ? html`<section class="card charts">
            ${barChart('إجاباتك في آخر 30 يومًا', screen.answersByDay, NOUNS.answer)}
            ${lineChart('الكلمات التي أجبت عنها صحيحًا', screen.wordsByDay, NOUNS.word)}
          </section>`
        : nothing
    }
    ${dayCard(screen)}
    <section class="card transfer">
      ${
        screen.showBackup
          ? html`<p class="backup-line" data-id="backup" role="status">
              <strong>احفظ نسخة من تقدمك</strong>: هذا المتصفح قد يمحو بيانات التطبيق عند امتلاء الذاكرة.
            </p>`
          : nothing
      }
      <p>احفظ تقدمك في ملف، أو استرجعه من ملف على جهاز آخر.</p>
      <div class="row">
        <button
          type="button"
          class="button"
          data-id="export"
          ?disabled=${screen.busy || screen.unavailable}
          @click=${() => void screen.exportFile().finally(ui.changed)}
        >
          تصدير
        </button>
        <label class="button light ${screen.busy || screen.unavailable ? 'disabled' : ''}" data-id="import">
          استيراد
          <input
            type="file"
            accept="application/json,.json"
            class="file-input"
            ?disabled=${screen.busy || screen.unavailable}
            @change=${(e: Event) => chosen(screen, e, ui.changed)}
          />
        </label>
      </div>
      ${
        screen.message
          ? html`<p class="transfer-message ${screen.imported ? 'ok' : ''}" role="status">
              ${screen.message}
            </p>`
          : nothing
      }
    </section>
    <details class="card about">
      <summary>عن التطبيق</summary>
      <p>
        صور الكلمات من مجموعة <bdi lang="en" dir="ltr">Fluent Emoji</bdi> من
        <bdi lang="en" dir="ltr">Microsoft</bdi>، برخصة <bdi lang="en" dir="ltr">MIT</bdi>.
      </p>
    </details>`;
};
