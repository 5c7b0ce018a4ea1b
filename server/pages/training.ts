// The training screen's server pages: the evaluation and exam pages of a
// completed course (opened by path under the server base address) and the
// course attachments. Attachments are served to any request; whether a
// request carried the web-session cookie shows in the recordings.
import { EVALUATION_PATH, EXAM_PATH, RECORDS, TRAINING_FILES, TRAINING_FILES_PREFIX } from '../fixtures-training';
import { filesRoute } from './files';
import { errorPage, esc, htmlPage } from './html';
import { CLOSE_PATH } from './paths';
import { signedInLine, type PageContext, type PageRoute } from './router';

function planPage(ctx: PageContext, kind: 'evaluation' | 'exam'): ReturnType<typeof htmlPage> {
  const planCd = ctx.query.get('planCd') ?? '';
  const record = RECORDS.find((r) => (kind === 'evaluation' ? r.evaluation : r.exam) === planCd);
  const label = kind === 'evaluation' ? '培训评估' : '培训考试';
  if (!record) return errorPage(404, label, `未找到该${label}：${planCd}`);
  return htmlPage({
    title: label,
    body: `<div class="card" id="training-page" data-kind="${kind}" data-plan="${esc(planCd)}">
<p>课程：<strong id="training-course">${esc(record.COURSE)}</strong></p>
<p class="muted">讲师：${esc(record.INSTRUCTOR_ID)} · ${esc(record.START_DT)} 至 ${esc(record.END_DT)}</p>
${signedInLine(ctx.signedIn)}
</div>
<div class="card"><p><a class="button" id="finish-link" href="${CLOSE_PATH}">提交</a></p></div>`,
  });
}

export const evaluationPage: PageRoute = { path: EVALUATION_PATH, handle: (ctx) => planPage(ctx, 'evaluation') };
export const examPage: PageRoute = { path: EXAM_PATH, handle: (ctx) => planPage(ctx, 'exam') };

export const trainingFilesRoute: PageRoute = filesRoute(TRAINING_FILES_PREFIX, TRAINING_FILES);
