import { describe, expect, it } from 'vitest';
import { standForTests } from '../stand_test_support';

const { call } = standForTests();
type Json = Record<string, unknown>;
const post = (path: string, body: unknown) => call('POST', `/app-server${path}`, body);

/** A skin test answered with the questionnaire: the texts of its skin state and tolerance. */
async function answered(answers: Record<string, string>) {
  const { recordNo } = (await post('/detectV3/customerSkinDetect', { frontFaceImg: 'detect/face.jpg' }))
    .data as { recordNo: string };
  const questionnaireList = Object.entries({ Q1: 'B', Q2: 'B', Q7: 'A', ...answers }).map(
    ([questionnaireNo, answer]) => ({ answer, questionnaireNo }),
  );
  const r = (await post('/detectV3/submitQuestionnaire', { recordNo, questionnaireList })).data as Json;
  const states: string[] = [];
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (typeof v === 'object' && v !== null) {
      const o = v as Json;
      if (o.detectType === 'skin_state' && typeof o.attentionContent === 'string')
        states.push(o.attentionContent);
      Object.values(o).forEach(walk);
    }
  };
  walk(r);
  return { attention: states, text: JSON.stringify(r) };
}

describe('the skin report follows the redness answers', () => {
  it.each([
    // Q3 areas, Q4 how it shows, Q5 burning
    ['no redness: the skin state’s own', {}, '近期熬夜较多，眼周与T区需要重点护理'],
    [
      'redness now and then, soon gone',
      { Q3: 'A,D', Q4: 'B' },
      '近期肌肤偶尔泛红，很快就会消退，护理以温和保湿为主',
    ],
    [
      'often, with stinging',
      { Q3: 'A', Q4: 'A', Q5: 'C', Q6: 'B' },
      '近期肌肤经常泛红，伴有刺痛或发痒，护理以舒缓修护为主',
    ],
    [
      'often, with stinging and burning',
      { Q3: 'A', Q4: 'A', Q5: 'A', Q6: 'A' },
      '近期肌肤经常泛红，伴有刺痛或发痒，泛红时常有灼热感，护理以舒缓修护为主',
    ],
    [
      'often, with stinging, burning at times',
      { Q3: 'B', Q4: 'A', Q5: 'B', Q6: 'B' },
      '近期肌肤经常泛红，伴有刺痛或发痒，泛红时偶有灼热感，护理以舒缓修护为主',
    ],
    [
      'burning without stinging',
      { Q3: 'C', Q5: 'A' },
      '近期面部局部容易泛红，泛红时常有灼热感，护理以舒缓修护为主',
    ],
  ])('%s: its own attention text', async (_label, answers, want) => {
    const r = await answered(answers);
    expect(r.attention).toEqual([want]);
  });

  it('speaks of stinging only for the answer of stinging', async () => {
    for (const answers of <Array<Record<string, string>>>[
      { Q3: 'A,D', Q4: 'B' },
      { Q3: 'C', Q5: 'A' },
      { Q3: 'A', Q5: 'B' },
    ])
      expect((await answered(answers)).text).not.toContain('刺痛');
    expect((await answered({ Q3: 'A', Q4: 'A', Q5: 'C' })).text).toContain('刺痛');
  });
});
