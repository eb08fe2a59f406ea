/*
 * Checks which documents a scenario name seeds: none unless a part of the name carries document
 * fields, otherwise the merged fields for each account.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED_SURVEY_PARTICIPATION, seededUserDocuments } from './user_documents';

describe('user-document scenarios', () => {
  test('the default scenario and the others start without documents', () => {
    expect(seededUserDocuments('default').size).toBe(0);
    expect(seededUserDocuments('night+carCharging').size).toBe(0);
  });

  test("combined names fill every account's document with both", () => {
    // "night" adds no fields of its own; the other two names are merged into one document.
    const documents = seededUserDocuments('night+powerUserWatt+surveyParticipated');
    expect(documents.get('users/ZV-100001')).toEqual({
      isPowerUser: true,
      savedUnit: 'Watt',
      surveyParticipation: SEEDED_SURVEY_PARTICIPATION,
    });
    expect([...documents.keys()]).toContain('users/ZV-100002');
  });
});
