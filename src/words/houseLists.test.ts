import { houseCodeOf, houseCodeOfLink } from './houseLists';

test.each([
  ['K7M2QX', 'K7M2QX'],
  [' k7m-2qx ', 'K7M2QX'],
  ['K7M2Q', undefined],
  ['K7M2QXA', undefined],
  // Look-alikes are never part of a code, so a misread one is refused rather than misfound.
  ['K7M2Q0', undefined],
  ['K7M2QI', undefined],
])('the typed code %p is %p', (typed, code) => {
  expect(houseCodeOf(typed)).toBe(code);
});

test.each([
  ['http://127.0.0.1:8080/h/K7M2QX', 'K7M2QX'],
  ['https://play.example.com/h/k7m2qx/?from=chat#top', 'K7M2QX'],
  ['zaku://h/K7M2QX', 'K7M2QX'],
  ['https://play.example.com/game/h/K7M2QX', undefined],
  ['https://play.example.com/h/', undefined],
  ['https://play.example.com/', undefined],
])('the link %p opens the list %p', (link, code) => {
  expect(houseCodeOfLink(link)).toBe(code);
});
