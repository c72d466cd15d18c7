/** A tiny course for the tests, using every address form and every row form the checker knows. */
import type { ChapterFile } from './compile.ts';

/**
 * Three chapters of plain data: a text page, a list of lessons and a page split into listening and
 * speaking. In the second, the first lesson maps a Korean-to-Burmese table into `{ kr, my }` rows,
 * and both exercises after it draw on that table: the `kr` values in `exer_4_cho` and in the four
 * `exer_4_cho_fn` groups are keys there, spelled identically. A word added to an exercise
 * therefore has to go into the table too, or it is asked before it is taught. Within one
 * `exer_4_cho_fn` group the rows share a single `my`, so '사과' and '물' both carry the same label
 * rather than their own meanings.
 */
export const FIXTURE: ChapterFile[] = [
  {
    name: '01-intro.yaml',
    data: { title: 'မင်္ဂလာပါ', korean: '시작', template: 'text_only', text: 'ကြိုဆိုပါတယ်။' },
  },
  {
    name: '02-words.yaml',
    data: {
      title: 'စကားလုံးများ',
      korean: '단어',
      template: 'sc_list',
      lessons: [
        { heading: 'သင်ခန်းစာ' },
        {
          // what the exercises below ask for is taught first
          lesson: 'sound_list',
          title: 'စကားလုံး',
          rows: Object.entries({
            물: 'ရေ',
            밥: 'ထမင်း',
            집: 'အိမ်',
            돈: 'ငွေ',
            사과: 'ပန်းသီး',
            우유: 'နွားနို့',
            빵: 'ပေါင်မုန့်',
            라면: 'ခေါက်ဆွဲ',
            '사과 한 개': 'ပန်းသီး တစ်လုံး',
            '우유 두 병': 'နွားနို့ နှစ်ဘူး',
            '라면 세 봉지': 'ခေါက်ဆွဲ သုံးထုပ်',
            '천 원': '၁၀၀၀ ဝမ်',
            '이천 원': '၂၀၀၀ ဝမ်',
            '오천 원': '၅၀၀၀ ဝမ်',
            '만 원': '၁၀၀၀၀ ဝမ်',
            '삼만 원': '၃၀၀၀၀ ဝမ်',
            '오백 원': '၅၀၀ ဝမ်',
            '백 원': '၁၀၀ ဝမ်',
            주세요: 'ပေးပါ',
            '얼마예요?': 'ဘယ်လောက်လဲ',
            '있어요?': 'ရှိလား',
            없어요: 'မရှိဘူး',
            비싸요: 'ဈေးကြီးတယ်',
          }).map(([kr, my]) => ({ kr, my })),
        },
        {
          lesson: 'exer_4_cho',
          title: 'ရွေးပါ',
          rows: [
            { kr: '물', my: 'ရေ' },
            { kr: '밥', my: 'ထမင်း' },
            { kr: '집', my: 'အိမ်' },
            { kr: '돈', my: 'ငွေ' },
          ],
        },
        {
          lesson: 'sound_btn2',
          title: 'သရ',
          rows: [
            { kr: '아', my: 'အာ|(a)' },
            { kr: '딩동', voice: 'fixed_doorbell', my: 'ခေါင်းလောင်း|(딩동)' },
          ],
        },
        { lesson: 'sound_list2', title: 'ပြောပါ', rows: [{ kr: '네', my: '၁) ဟုတ်ကဲ့' }] },
        { lesson: 'writing_btn2', title: 'ရေးပါ', rows: [{ kr: 'ㅏ', say: '아', my: '(၂ ချက်) အာ' }] },
        {
          lesson: 'text_with',
          title: 'ပုံ',
          rows: [{ my: 'စာလုံးပုံစံ' }, { picture: 'syllable_blocks' }],
        },
        {
          lesson: 'text_with_2',
          title: 'ခေါင်းစဉ်',
          rows: [{ heading: '인사' }, { kr: '안녕하세요?', my: 'မင်္ဂလာပါ' }, { picture: 'won_money', kr: '돈', my: 'ငွေ' }],
        },
        { lesson: 'text_with_3', title: 'နာရီ', rows: [{ picture: 'clock_times' }, { kr: '세 시', my: '၃ နာရီ' }] },
        {
          lesson: 'text_with_tabs',
          title: 'သုံးခု',
          tabs: [
            [{ heading: '구개음화' }, { kr: '같이 = 가치', my: 'အတူတူ' }],
            [{ heading: '읽기' }, { my: 'ဖတ်ပါ' }],
            [{ heading: 'ㅎ 탈락' }, { kr: '좋아요', my: 'ကောင်းတယ်' }],
          ],
        },
        {
          lesson: 'exer_4_cho_fn',
          title: 'တွဲပါ',
          groups: [
            ['사과', '우유', '물', '빵', '라면'].map((kr) => ({ kr, my: 'စားစရာ' })),
            ['사과 한 개', '우유 두 병', '라면 세 봉지'].map((kr) => ({ kr, my: 'အရေအတွက်' })),
            ['천 원', '이천 원', '오천 원', '만 원', '삼만 원', '오백 원', '백 원'].map((kr) => ({ kr, my: 'ဈေးနှုန်း' })),
            ['주세요', '얼마예요?', '있어요?', '없어요', '비싸요'].map((kr) => ({ kr, my: 'ပြောစရာ' })),
          ],
        },
        {
          lesson: 'menu_btn',
          title: 'ခလုတ်',
          menus: [
            [{ title: 'ဆိုင်', korean: '가게', rows: [{ kr: '주세요', my: 'ပေးပါ' }] }],
            [{ title: 'ဖုန်း', korean: '전화', rows: [{ kr: '여보세요?', my: 'ဟယ်လို' }] }],
          ],
        },
      ],
    },
  },
  {
    name: '03-tabs.yaml',
    data: {
      title: 'နားထောင်ပြီး ပြောပါ',
      korean: '듣기',
      template: 'sc_list_tab',
      listening: [{ lesson: 'sound_list', title: 'နားထောင်ပါ', rows: [{ kr: '네', my: 'ဟုတ်ကဲ့' }] }],
      speaking: [{ lesson: 'sound_list3', title: 'ပြောပါ', rows: [{ my: 'ပြောကြည့်ပါ' }, { kr: '아니요', my: 'မဟုတ်ပါဘူး' }] }],
    },
  },
];
