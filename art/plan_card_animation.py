"""The plan pages' sparkles: soft dots rising and fading in turn.
- the care card's loop (3 s at 30 fps) on the plan tab;
- the preview's effect cards, played once (1.5 s): in the card's top right corner, the one part of
  each card that no title, number, row or bottom line reaches (RF and NIR: the texts keep 14 points
  from the left edge, the titles end by 112 points, the rows and numbers start 50 points down; MC:
  its title ends by 120 points, its rows start below 40 points).
Run from the repository root: python3 art/plan_card_animation.py"""
import json


def kf(t, s):
    return {"t": t, "s": s, "i": {"x": [0.4], "y": [1]}, "o": {"x": [0.6], "y": [0]}}


def sparkle(ind, x, y, r, delay, color, span=60, hold=90, end=90, lift=10):
    op = {"a": 1, "k": [kf(delay, [0]), kf(delay + span // 2, [70]), kf(delay + span, [0]), {"t": delay + hold, "s": [0]}]}
    pos = {"a": 1, "k": [kf(delay, [x, y + lift, 0]), kf(delay + span, [x, y - lift, 0]), {"t": delay + hold, "s": [x, y - lift, 0]}]}
    shape = [
        {"ty": "el", "nm": "e", "p": {"a": 0, "k": [0, 0]}, "s": {"a": 0, "k": [r, r]}},
        {"ty": "fl", "nm": "f", "c": {"a": 0, "k": color}, "o": {"a": 0, "k": 100}, "r": 1},
        {"ty": "tr", "p": {"a": 0, "k": [0, 0]}, "a": {"a": 0, "k": [0, 0]}, "s": {"a": 0, "k": [100, 100]},
         "r": {"a": 0, "k": 0}, "o": {"a": 0, "k": 100}, "sk": {"a": 0, "k": 0}, "sa": {"a": 0, "k": 0}},
    ]
    return {"ddd": 0, "ind": ind, "ty": 4, "nm": f"sparkle{ind}", "sr": 1, "ao": 0, "ip": 0, "op": end, "st": 0, "bm": 0,
            "ks": {"o": op, "r": {"a": 0, "k": 0}, "p": pos, "a": {"a": 0, "k": [0, 0, 0]}, "s": {"a": 0, "k": [100, 100, 100]}},
            "shapes": [{"ty": "gr", "nm": "dot", "it": shape}]}


def write(path, name, w, h, end, layers):
    doc = {"v": "5.7.4", "fr": 30, "ip": 0, "op": end, "w": w, "h": h, "nm": name, "ddd": 0, "assets": [],
           "layers": layers}
    with open(path, "w") as out:
        json.dump(doc, out, separators=(",", ":"))


BLUE = [0.082, 0.518, 0.82, 1]
LIGHT = [0.56, 0.69, 0.83, 1]
write("public/lib/asset/lottie/icon_home_plan_card_animation.json", "home_plan_card", 343, 200, 90,
      [sparkle(1, 300, 40, 10, 0, BLUE), sparkle(2, 268, 72, 6, 20, LIGHT), sparkle(3, 322, 104, 8, 40, LIGHT)])
# every dot stays inside x 120..158 and y 2..44 of the 160 by 150 card corner as it rises
once = {"span": 30, "hold": 31, "end": 45, "lift": 5}
write("public/lib/asset/lottie/lottie_create_plan_common_two.json", "create_plan_card", 160, 150, 45,
      [sparkle(1, 142, 24, 10, 0, BLUE, **once), sparkle(2, 128, 34, 6, 7, LIGHT, **once),
       sparkle(3, 152, 12, 6, 14, LIGHT, **once)])
# MC's one card, 350 by 188: every dot stays inside x 300..346 and y 2..36 as it rises
write("public/lib/asset/lottie/lottie_create_plan_common_one.json", "create_plan_mc_card", 350, 188, 45,
      [sparkle(1, 328, 20, 10, 0, BLUE, **once), sparkle(2, 312, 28, 6, 7, LIGHT, **once),
       sparkle(3, 340, 12, 6, 14, LIGHT, **once)])
