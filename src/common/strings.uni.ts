/**
 * The UI texts in Unicode Burmese, by base key. The Zawgyi twins in strings.zma.ts are made from
 * these by `npm run strings:zawgyi`; edit only this file.
 */
export const UNICODE_TEXTS = {
  app_name: 'ဆာရိုလင်း ကိုရီးယားစကား',
  step_1: 'ခဏလေး စောင့်ပေးပါ...',
  step_2: 'ဒေတာဖိုင်များကို ကူးယူနေပါသည်...',
  step_3: 'အသံဖိုင်များကို ကူးယူနေပါသည်...',
  step_4: 'ကျေးဇူးတင်ပါသည်',
  no_audio_file_found:
    'ဤအသံဖိုင်ကို ရှာမတွေ့သဖြင့် ဖွင့်၍မရပါ။ ဖိုင်အများအပြား ဤသို့ဖြစ်နေပါက Screenshot ရိုက်ပြီး မေးခွန်းနှင့်အတူ ပေးပို့ပါ။',
  audio_error:
    'အသံဖိုင်များကို ပြင်ဆင်နေစဉ် ပရိုဂရမ်နှင့် ဖုန်းကြားတွင် ပြဿနာတစ်ခု ဖြစ်ပေါ်ခဲ့သဖြင့် ကိုရီးယားအသံများကို ကြားရမည်မဟုတ်ပါ။ အကူအညီရယူရန် အောက်ပါအသေးစိတ်ကို Screenshot ရိုက်ပြီး ပေးပို့ပါ။',
  listen_sound: 'အသံကို သေချာနားထောင်ပြီး မှန်ကန်သောစကားလုံးကို ရွေးပါ။',
  speech_unavailable: 'ဤနေရာတွင် အသံမှတ်သားစနစ် (Speech Recognition) ကို အသုံးပြု၍ မရပါ။',
  listening: 'နားထောင်ခြင်း',
  speaking: 'လေ့ကျင့်ခြင်း',
  select_to_do: 'လုပ်ဆောင်လိုသည်ကို ရွေးပါ',
  setting: 'ဆက်တင်',
  info: 'အချက်အလက်',
  aboutus: 'ကျွန်ုပ်တို့အကြောင်း',
  sharefact: 'မျှဝေရန်',
  more_app: 'အခြားပရိုဂရမ်များ',
  send_email: 'အီးမေးလ် ပို့ရန်',
  visit_web: 'ဝက်ဘ်ဆိုက်သို့ သွားရန်',
  email_copied: 'ဆက်သွယ်ရန် လိပ်စာကို ကူးယူပြီးပါပြီ',
  select_language: 'စာလုံးအမျိုးအစား ရွေးပါ',
  unicode_auto: 'ယူနီကုဒ် Auto',
  unicode_manual: 'ယူနီကုဒ် Manual',
  zawgyi_auto: 'ဇော်ဂျီ Auto',
  zawgyi_manual: 'ဇော်ဂျီ Manual',
  font_size_title: 'စာလုံးအရွယ်အစား ရွေးပါ',
  font_size_1: 'စာလုံးအရွယ် ၁၄',
  font_size_2: 'စာလုံးအရွယ် ၁၆',
  font_size_3: 'စာလုံးအရွယ် ၁၈',
  font_size_4: 'စာလုံးအရွယ် ၂၀',
  voice_speed: 'အသံထွက် အမျိုးအစား',
  setting_txt_1:
    'အသံထွက်လေ့ကျင့်ခန်းများသည် ဖုန်း၏ Speech Recognition & Synthesis ကို အသုံးပြုပါသည်။ ဖုန်းတွင် တစ်ခါမှ အသုံးမပြုဖူးပါက လေ့ကျင့်ခန်းများ အလုပ်မလုပ်နိုင်ပါ။ ထည့်သွင်းထားခြင်း ရှိ၊ မရှိ စစ်ဆေးရန် အောက်ပါခလုတ်ကို နှိပ်၍ Store သို့ သွားပါ။',
  setting_txt_2:
    'အသံမှတ်သားစနစ်သည် သင်ပြောသောစကားကို စာသားအဖြစ် ပြောင်းပေးပါသည်။ ဖုန်းတစ်လုံးနှင့်တစ်လုံး Preferred Engine မတူညီနိုင်သဖြင့် မည်သည့်စနစ်ကို အသုံးပြုနေသည်ကို အောက်ပါခလုတ်ဖြင့် စစ်ဆေးပါ။',
} as const;

/**
 * The keys are taken from the object itself, so adding, renaming or removing a text changes this
 * type with it: 'step_1' is accepted where a StringKey is asked for, while 'step_9' is a compile
 * error until such an entry exists. This holds only while the object has no wider annotation;
 * declared as a record of strings, its keys would widen to plain strings and a misspelt key would
 * pass. The type is gone at run time, so a key that arrives as data is not checked by it. Changing
 * a text leaves the type's keys as they are.
 */
export type StringKey = keyof typeof UNICODE_TEXTS;
