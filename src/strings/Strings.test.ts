/*
 * Checks the UI string table from two sides: which base keys it holds, and whether each key's
 * Unicode and Zawgyi entries carry the same text in the right encoding. The first test pins the
 * key set to a literal list, so adding, renaming or removing a text needs an edit here as well.
 * The others start from those base keys, look up the prefixed entries in Strings.results, and
 * judge them with rabbit-node's converter and the myanmar-tools detector.
 */
import { describe, expect, it } from 'vitest';
import { ZawgyiDetector } from 'myanmar-tools';
import Rabbit from 'rabbit-node';
import { Strings } from './Strings';
import { UNICODE_TEXTS } from './strings.uni';

/**
 * Read while the file loads, because it.each below needs the keys before any test runs.
 */
const baseKeys = Object.keys(UNICODE_TEXTS);
/**
 * One detector serves all the per-key tests. Its result runs from near 0 for Unicode text to near
 * 1 for Zawgyi.
 */
const detector = new ZawgyiDetector();

describe('the string table', () => {
  it('holds the complete set of UI texts', () => {
    // Both sides are sorted, so the grouping of the literal list is free. Arrays must also match
    // in length, so a key written twice in the list fails too.
    expect(baseKeys.sort()).toEqual(
      [
        'app_name',
        'step_1',
        'step_2',
        'step_3',
        'step_4',
        'no_audio_file_found',
        'audio_error',
        'listen_sound',
        'listening',
        'speaking',
        'select_to_do',
        'setting',
        'info',
        'aboutus',
        'sharefact',
        'more_app',
        'send_email',
        'visit_web',
        'email_copied',
        'select_language',
        'unicode_auto',
        'unicode_manual',
        'zawgyi_auto',
        'zawgyi_manual',
        'font_size_title',
        'font_size_1',
        'font_size_2',
        'font_size_3',
        'font_size_4',
        'voice_speed',
        'setting_txt_1',
        'setting_txt_2',
        // The app's own additions: the message bar's notes, the first start's font question, the slow replay.
        'link_copied',
        'setting_not_saved',
        'font_sample',
        'font_question',
        'font_neither',
        'font_skip',
        'slow_replay',
        'voice_rate',
        // The speaking screens' microphone where the browser has no recogniser.
        'speech_unavailable',
        // the installation's and the empty menu's own messages
        'storage_full',
        'content_damaged',
        'install_network',
        'install_failed',
        'menu_empty',
        'menu_damaged',
        // Progress and review.
        'review',
        'review_due',
        'review_none_due',
        'review_done',
        'review_summary',
        'review_back',
        'review_answer',
        'progress_mark',
        'progress_title',
        'progress_export',
        'progress_import',
        'progress_exported',
        'progress_imported',
        'progress_not_file',
        'progress_not_saved',
        'progress_not_kept',
        // A lesson whose content the store refuses.
        'lesson_not_opened',
        // The handwriting check's failures.
        'handwriting_unavailable',
        'handwriting_failed',
        // The chapter tests and the mock test.
        'test_start',
        'test_resume',
        'test_resume_ask',
        'test_later',
        'test_section_shape',
        'test_item_of',
        'test_time_left',
        'test_prev',
        'test_next',
        'test_submit_section',
        'test_finish',
        'test_submit_confirm',
        'test_submit_yes',
        'test_submit_no',
        'test_leave_confirm',
        'test_leave_yes',
        'test_time_up',
        'test_score',
        'test_time_used',
        'test_wrong_title',
        'test_all_right',
        'test_your_answer',
        'test_no_answer',
        'test_right_answer',
        'test_add_review',
        'test_added_review',
        'test_history',
        'test_chart_label',
        'test_skipped',
        'test_kind_picture_word',
        'test_kind_sign',
        'test_kind_gap',
        'test_kind_text',
        'test_kind_picture_heard',
        'test_kind_word_heard',
        'test_kind_conversation',
        'test_kind_reply',
        // Hints and accessible names in the learner's language.
        'slow_replay_hint',
        'nothing_heard',
        'quiz_questions',
        'quiz_right',
        'quiz_wrong',
        'speech_unavailable_todo',
        'next_question',
        'name_menu',
        'name_back',
        'name_check',
        'name_play_word',
        'name_back_to_question',
        'name_writing_area',
        'name_play_again',
        'name_say_answer',
        'name_play',
        'name_right',
        'name_wrong',
        'name_timer',
        'name_loading',
        'name_installing',
        'name_unpacking',
      ].sort(),
    );
  });

  // A separate test for each key, so a failure names the text that broke.
  it.each(baseKeys)('%s reads as Unicode under zuni_ and as Zawgyi under zma_', (key) => {
    // The exclamation marks only quiet the compiler: a missing entry arrives as undefined and
    // fails the checks below, as does an empty Unicode text.
    const uni = Strings.results.get(`zuni_${key}`)!;
    const zma = Strings.results.get(`zma_${key}`)!;
    expect(uni).toBeTruthy();
    // The Zawgyi text has to equal the converter's output character for character, so a changed
    // Unicode text needs its Zawgyi entry converted again.
    expect(zma).toBe(Rabbit.uni2zg(uni));
    // The two limits lie far apart on purpose of the comparison: a text the converter leaves
    // unchanged scores the same twice and cannot pass both.
    expect(detector.getZawgyiProbability(uni)).toBeLessThan(0.05);
    expect(detector.getZawgyiProbability(zma)).toBeGreaterThan(0.95);
  });

  it('has no other prefixes', () => {
    expect([...Strings.results.keys()].every((k) => k.startsWith('zuni_') || k.startsWith('zma_'))).toBe(true);
    // The prefix check alone would accept a surplus entry. With 3 base keys the map must hold 6; a
    // fourth Zawgyi text would make it 7.
    expect(Strings.results.size).toBe(baseKeys.length * 2);
  });
});
