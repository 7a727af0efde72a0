// Effects: 1 animated model with enter/wait/exit steps (q_effectAction ids), 2 one-shot particle,
// 0 particle under a node, 3 2D skeleton (effectPlay = q_effectAction id). effectName is the prop_effect model.
import { range, table } from './lib.mjs';

const PICKUP_ENTER = '20003|20004|20005';
const WAIT = '20001';

const pickup = (id, name, enter = PICKUP_ENTER, wait = WAIT) => [id, name, 1, '0', enter, wait, '0'];
const still = (id, name) => [id, name, 1, '0', '0', '0', '0'];
const once = (id, name) => [id, name, 2, '0', '0', '0', '0'];
const under = (id, name) => [id, name, 0, '0', '0', '0', '0'];

// Weapon pickups 10027..10036 (10029 carries model 20003).
const weaponNames = ['10027', '20002', '20003', '20004', '20005', '20006', '20007', '20008', '20009', '20010'];
// Food and gift pickups 10043..10049: wait step only.
const foodNames = ['30002', '30003', '30004', '30005', '30006', '30007', '30008'];

export const rows = table(
  ['effectId', 'effectName', 'effectType', 'effectPlay', 'effectEnter', 'effectWait', 'effectExit'],
  [
    once(10001, '10001'), // rocket
    once(10002, '10002'), // magnet
    pickup(10003, '10003'), // chest: the free offers
    pickup(10004, '10004'), // gold
    pickup(10005, '10005'), // health
    once(10006, '10006'), // star burst
    once(10007, '10007'), // stone burst: skill and projectile hits
    once(10008, '10008'), // boom
    once(10009, '10009'), // big stone burst
    under(10010, '10019'), // speed-up aura
    under(10011, '20001'), // power aura
    under(10012, '10016'), // magnet aura
    under(10013, '10013'), // ride aura
    [10014, '0', 3, '1', '0', '0', '0'], // hall skeleton
    once(10015, '10015'),
    once(10016, '12020'),
    once(10017, '10017'), // hit
    pickup(10018, '10018'), // wearable pickup
    under(10019, '10016'),
    once(10020, '10020'), // blood
    once(10021, '10021'),
    pickup(10022, '10014'), // gold above 500
    once(10023, '10023'),
    still(10024, '10024'),
    once(10025, '10025'), // monster projectile hit
    once(10026, '10026'),
    ...range(10027, 10036).map((id, i) => pickup(id, weaponNames[i])),
    once(10037, '20011'),
    once(10038, '20012'), // device breakage
    once(10039, '20013'), // device breakage
    once(10040, '20014'),
    once(10041, '20015'),
    pickup(10042, '20016', '20003|20004'),
    ...range(10043, 10049).map((id, i) => pickup(id, foodNames[i], '0')),
    still(10050, '10012'), // outfit, knife and some wearable drops: applied at once
    still(10051, '30012'), // task point markers
    still(10052, '30013'),
    still(10053, '30014'),
    ...range(30016, 30021).map((id) => pickup(id, String(id))), // speed and size pickups
    under(30040, '30040'),
    under(30041, '30041'),
    ...range(32001, 32003).map((id) => pickup(id, String(id), '20003|20004')), // small gold
    ...range(33001, 33005).map((id) => still(id, String(id))),
    still(43001, '43001'), // jump puff
    ...range(80067, 80072).map((id) => pickup(id, String(id))), // equipment rewards
  ],
);
