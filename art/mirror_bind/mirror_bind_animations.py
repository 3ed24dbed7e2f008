"""The binding guide's and the placement check's looping animations (3 s at 30 fps):
the second mirror turning round to show the QR code on its back, and a phone set upright
into the mirror's frame. Run from the repository root: python3 art/mirror_bind/mirror_bind_animations.py"""
import json

E = {"x": [0.4], "y": [1]}
O = {"x": [0.6], "y": [0]}


def kf(t, s):
    return {"t": t, "s": s, "i": E, "o": O}


def static(v):
    return {"a": 0, "k": v}


def tr():
    return {"ty": "tr", "p": static([0, 0]), "a": static([0, 0]), "s": static([100, 100]), "r": static(0),
            "o": static(100), "sk": static(0), "sa": static(0)}


def rect(x, y, w, h, r, fill=None, stroke=None, sw=0):
    it = [{"ty": "rc", "nm": "r", "p": static([x, y]), "s": static([w, h]), "r": static(r)}]
    if fill:
        it.append({"ty": "fl", "nm": "f", "c": static(fill), "o": static(100), "r": 1})
    if stroke:
        it.append({"ty": "st", "nm": "s", "c": static(stroke), "o": static(100), "w": static(sw), "lc": 2, "lj": 2})
    it.append(tr())
    return {"ty": "gr", "nm": "g", "it": it}


def layer(ind, name, shapes, pos, scale=None, opacity=None, op=90):
    return {"ddd": 0, "ind": ind, "ty": 4, "nm": name, "sr": 1, "ao": 0, "ip": 0, "op": op, "st": 0, "bm": 0,
            "ks": {"o": opacity or static(100), "r": static(0), "p": pos, "a": static([0, 0, 0]),
                   "s": scale or static([100, 100, 100])},
            "shapes": shapes}


WHITE = [1, 1, 1, 1]
FRAME = [0.79, 0.83, 0.89, 1]
GLASS = [0.77, 0.86, 0.95, 1]
BLUE = [0.082, 0.518, 0.82, 1]
DARK = [0.12, 0.18, 0.24, 1]
WARM = [1, 0.96, 0.86, 1]


def qr(cx, cy, size):
    m = size / 7
    cells = [(0, 0), (5, 0), (0, 5), (3, 1), (2, 3), (4, 3), (3, 5), (5, 4), (6, 6), (4, 6), (1, 3)]
    out = []
    for (gx, gy) in cells:
        big = (gx, gy) in [(0, 0), (5, 0), (0, 5)]
        s = m * 2 if big else m
        out.append(rect(cx - size / 2 + gx * m + s / 2, cy - size / 2 + gy * m + s / 2, s, s, 0, DARK))
    return out


def inversion():
    # front and back of the mirror share one x-scale that turns 100 -> 0 -> 100; each side shows
    # for half of the loop
    turn = {"a": 1, "k": [kf(0, [100, 100, 100]), kf(20, [100, 100, 100]), kf(40, [0, 100, 100]),
                          kf(45, [0, 100, 100]), kf(65, [100, 100, 100]), {"t": 90, "s": [100, 100, 100]}]}
    front_o = {"a": 1, "k": [{"t": 0, "s": [100], "h": 1}, {"t": 42, "s": [0], "h": 1}, {"t": 90, "s": [0], "h": 1}]}
    back_o = {"a": 1, "k": [{"t": 0, "s": [0], "h": 1}, {"t": 42, "s": [100], "h": 1}, {"t": 90, "s": [100], "h": 1}]}
    front = [rect(0, 0, 150, 190, 70, GLASS, WARM, 6), rect(0, 0, 170, 210, 80, WHITE, FRAME, 3)]
    back = qr(0, 20, 56) + [rect(0, 20, 76, 76, 6, WHITE, BLUE, 3), rect(0, 0, 170, 210, 80, [0.93, 0.95, 0.98, 1], FRAME, 3)]
    base = [rect(0, 0, 110, 22, 11, WHITE, FRAME, 3)]
    layers = [layer(1, "front", front, static([150, 130, 0]), turn, front_o),
              layer(2, "back", back, static([150, 130, 0]), turn, back_o),
              layer(3, "base", base, static([150, 252, 0]))]
    return {"v": "5.7.4", "fr": 30, "ip": 0, "op": 90, "w": 300, "h": 300, "nm": "mirror_inversion", "ddd": 0,
            "assets": [], "layers": layers}


def phone_on_mirror():
    drop = {"a": 1, "k": [kf(0, [140, 40, 0]), kf(15, [140, 40, 0]), kf(50, [140, 112, 0]), {"t": 90, "s": [140, 112, 0]}]}
    fade = {"a": 1, "k": [kf(0, [0]), kf(12, [100]), kf(80, [100]), {"t": 90, "s": [0]}]}
    phone = [rect(0, -40, 10, 10, 5, DARK), rect(0, 0, 50, 96, 4, [0.2, 0.27, 0.36, 1]), rect(0, 0, 58, 106, 10, WHITE, DARK, 3)]
    mirror = [rect(0, 0, 170, 200, 76, GLASS, WARM, 6), rect(0, 0, 190, 220, 86, WHITE, FRAME, 3),
              rect(0, -104, 70, 18, 5, [0.91, 0.93, 0.96, 1], FRAME, 2)]
    layers = [layer(1, "phone", phone, drop, None, fade),
              layer(2, "mirror", mirror, static([140, 160, 0]))]
    return {"v": "5.7.4", "fr": 30, "ip": 0, "op": 90, "w": 280, "h": 280, "nm": "phone_on_mirror_v2_guide", "ddd": 0,
            "assets": [], "layers": layers}


for name, doc in [("lottie_mirror_inversion", inversion()), ("phone_on_mirror_v2_guide", phone_on_mirror())]:
    with open(f"public/lib/asset/lottie/{name}.json", "w") as out:
        json.dump(doc, out, separators=(",", ":"))
