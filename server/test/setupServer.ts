// After each test file of the node project: no answer of its backends broke
// the published contract (answerCheck.ts).
import { takeAnswerProblems } from './answerCheck';

afterAll(() => {
  expect(takeAnswerProblems()).toEqual([]);
});
