"""The care card's looping sparkle (3 s at 30 fps): three soft dots rising and fading in turn.
Run from the repository root: python3 art/plan_card_animation.py"""
import json


def kf(t, s):
    return {"t": t, "s": s, "i": {"x": [0.4], "y": [1]}, "o": {"x": [0.6], "y": [0]}}


def sparkle(ind, x, y, r, delay, color):
    op = {"a": 1, "k": [kf(delay, [0]), kf(delay + 30, [70]), kf(delay + 60, [0]), {"t": delay + 90, "s": [0]}]}
    pos = {"a": 1, "k": [kf(delay, [x, y + 10, 0]), kf(delay + 60, [x, y - 10, 0]), {"t": delay + 90, "s": [x, y - 10, 0]}]}
    shape = [
        {"ty": "el", "nm": "e", "p": {"a": 0, "k": [0, 0]}, "s": {"a": 0, "k": [r, r]}},
        {"ty": "fl", "nm": "f", "c": {"a": 0, "k": color}, "o": {"a": 0, "k": 100}, "r": 1},
        {"ty": "tr", "p": {"a": 0, "k": [0, 0]}, "a": {"a": 0, "k": [0, 0]}, "s": {"a": 0, "k": [100, 100]},
         "r": {"a": 0, "k": 0}, "o": {"a": 0, "k": 100}, "sk": {"a": 0, "k": 0}, "sa": {"a": 0, "k": 0}},
    ]
    return {"ddd": 0, "ind": ind, "ty": 4, "nm": f"sparkle{ind}", "sr": 1, "ao": 0, "ip": 0, "op": 90, "st": 0, "bm": 0,
            "ks": {"o": op, "r": {"a": 0, "k": 0}, "p": pos, "a": {"a": 0, "k": [0, 0, 0]}, "s": {"a": 0, "k": [100, 100, 100]}},
            "shapes": [{"ty": "gr", "nm": "dot", "it": shape}]}


BLUE = [0.082, 0.518, 0.82, 1]
LIGHT = [0.56, 0.69, 0.83, 1]
doc = {"v": "5.7.4", "fr": 30, "ip": 0, "op": 90, "w": 343, "h": 200, "nm": "home_plan_card", "ddd": 0, "assets": [],
       "layers": [sparkle(1, 300, 40, 10, 0, BLUE), sparkle(2, 268, 72, 6, 20, LIGHT), sparkle(3, 322, 104, 8, 40, LIGHT)]}
with open("public/lib/asset/lottie/icon_home_plan_card_animation.json", "w") as out:
    json.dump(doc, out, separators=(",", ":"))
