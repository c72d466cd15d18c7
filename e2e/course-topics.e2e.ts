/**
 * The third edition's new lessons on the shipped course: the grammar a worker hears, the
 * topics a worker needs and the word and phrase lessons that bring the course past two
 * thousand items. A learner opens each from its chapter, reads its title and first
 * phrase, and goes back; the tabbed lesson shows its tabs under their headings; one new
 * exercise asks its first question. Under Unicode and under Zawgyi.
 */
import type { Page } from '@playwright/test';
import { asText } from '../src/store/contentAddress';
import { stripMarks } from '../src/content/rules';
import { expect, serveApp, test, FIRST_START_MS } from './support/app';
import { type LessonPath, openLesson, shippedCourse, topPage } from './support/course';
import { installStandIns } from './support/standins';
import { presetFontType, shot } from './support/shots';
import { iconName } from './support/names';

const course = await shippedCourse();

/** The new lessons, by their Korean titles. */
const NEW_LESSONS = [
  '-아/어 주세요',
  '불규칙 동사 네 가지',
  'ㄹ 동사 -ㅂ니다',
  '-(으)ㄹ 거예요, -겠-',
  '연결 어미 세 가지',
  '조사 네 가지',
  '높임 -(으)시-',
  '화학물질과 보호구',
  '주휴수당과 근무 시간',
  '근로계약서 읽기',
  '급여명세서 항목',
  '외국인 보험과 산재 보상',
  '도움 전화',
  '고용센터와 사업장 변경',
  '연말정산',
  '귀국과 불법 체류',
  '괴롭힘과 폭력',
  '보이스피싱과 송금 사기',
  '열사병 예방',
  // the word and phrase lessons added after them
  '돈과 횟수',
  '옷 사이즈와 세일',
  '날씨 가족 휴일',
  '버스 택시 공항',
  '은행과 휴대폰 문제',
  '분실 사고 재난',
  '쉬는 시간 대화',
  '때를 나타내는 말',
  '집안일과 쓰레기',
  '진료실에서',
  '공구와 재료',
  '공장에서 하는 말',
  '농업 어업 건설 작업',
  '부엌과 식재료',
  '전화 받기',
  '무게와 길이',
  '근무표 읽기',
  '편의점에서',
  '시장에서',
  '기차와 고속버스',
  '이웃과 생활',
  '약 먹는 법',
  '눈과 이',
  '기계 고장',
  '포장과 출고',
  '청소와 정리',
  '-지만, -(으)니까',
  '-아/어 보다',
  '-(으)려고 해요, -기로 했어요',
  '잔업 야간 특근',
  '휴가와 병가',
  '동료에게 부탁하기',
  '해외 송금',
  '건강보험',
  '기숙사 생활',
  '미용실과 빨래방',
  '119 신고하기',
  '교통사고',
  '시험에 자주 나오는 작업 동사',
];

/** The new lessons photographed, by their Korean titles. */
const SHOTS = new Map([
  ['근로계약서 읽기', 'contract'],
  ['-아/어 주세요', 'ju-seyo'],
  ['휴가와 병가', 'leave'],
]);

const every = [...course.allLessons.values()].flat();
function lessonTitled(korean: string): LessonPath {
  const found = every.find((p) => asText(p.lesson.MenuTitleKr) === korean && asText(p.lesson.Template) !== 'exer_4_cho');
  if (!found) throw new Error(`the shipped course has no lesson titled ${korean}`);
  return found;
}

/** The Korean of a lesson's first phrase, as the screen shows it. */
async function firstPhrase(path: LessonPath): Promise<string> {
  const { Tables, RefNo, Template } = path.lesson;
  const rows =
    asText(Template) === 'text_with_tabs'
      ? await course.db.getAllMapDataWithTblNameRefNo1(Tables, asText(RefNo).split(',')[0])
      : await course.db.getAllMapDataWithTblNameRefNo(Tables, RefNo);
  const kr = rows!.map((r) => asText(r.TextKr)).find((k) => k !== '' && !k.startsWith('title'));
  return stripMarks(kr!);
}

async function start(page: Page, zawgyi: boolean) {
  await installStandIns(page);
  await presetFontType(page, zawgyi);
  const app = await serveApp();
  await page.goto(app.url);
  await expect(page.locator('.menu-card').first()).toBeVisible({ timeout: FIRST_START_MS });
  return app;
}

async function backToMenu(page: Page) {
  while (
    await topPage(page)
      .getByRole('button', { name: iconName('name_back') })
      .count()
  ) {
    await topPage(page)
      .getByRole('button', { name: iconName('name_back') })
      .click();
    await expect(page.locator('.page-enter')).toHaveCount(0);
  }
}

for (const zawgyi of [false, true]) {
  const tag = zawgyi ? 'zawgyi' : 'unicode';
  const titleCol = zawgyi ? 'MenuTitleZaw' : 'MenuTitleUni';

  test(`every new lesson opens with its title and first phrase (${tag})`, async ({ page }) => {
    test.setTimeout(FIRST_START_MS + NEW_LESSONS.length * 10_000);
    const app = await start(page, zawgyi);
    for (const korean of NEW_LESSONS) {
      const path = lessonTitled(korean);
      await openLesson(page, path);
      await expect(topPage(page).getByRole('banner').locator('.title-bar-title')).toHaveText(asText(path.lesson[titleCol]));
      await expect(topPage(page).getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
      await expect(
        topPage(page)
          .getByText(await firstPhrase(path), { exact: false })
          .first(),
      ).toBeVisible();
      const shotName = SHOTS.get(korean);
      if (shotName) {
        await page.evaluate(() => document.fonts.ready);
        await expect(page.locator('.page-enter')).toHaveCount(0);
        await shot(page, `course-${shotName}-${tag}`);
      }
      await backToMenu(page);
    }
    await app.close();
  });

  test(`the tabbed lessons are titled by their headings, and a new exercise asks (${tag})`, async ({ page }) => {
    const app = await start(page, zawgyi);
    await openLesson(page, lessonTitled('연결 어미 세 가지'));
    const tabs = topPage(page).getByRole('tab');
    await expect(tabs).toHaveText(['-고', '-아서/어서', '-(으)면']);
    await tabs.nth(1).click();
    await expect(topPage(page).getByRole('tabpanel')).toContainText('늦어서 죄송합니다.');
    await page.evaluate(() => document.fonts.ready);
    await expect(page.locator('.page-enter')).toHaveCount(0);
    await shot(page, `course-tab-titles-${tag}`);
    await backToMenu(page);

    const exercise = every.find((p) => asText(p.lesson.MenuTitleKr) === '연결 어미 고르기')!;
    await openLesson(page, exercise);
    const tiles = topPage(page)
      .locator('[lang="ko"]')
      .filter({ hasText: /[가-힣]/ });
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
    await expect(page.locator('.page-enter')).toHaveCount(0);
    await shot(page, `course-new-exercise-${tag}`);
    await app.close();
  });
}
