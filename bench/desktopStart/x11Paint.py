"""Reads what a region of the X display shows, for the desktop start benchmark (it runs on a private Xvfb).

Reads one command per line on stdin and answers one line each:
  sample X Y W H   -> the number of distinct colours on a 24 x 24 grid of points in that region
  accent X Y W H   -> how many points of that grid show the accent blue (#2563eb, give or take a little)
  save X Y W H F   -> writes the region to the PNG file F (to look at what is measured), answers "saved"
"""
import ctypes
import ctypes.util
import sys

x11 = ctypes.CDLL(ctypes.util.find_library("X11") or "libX11.so.6")
x11.XOpenDisplay.restype = ctypes.c_void_p
x11.XOpenDisplay.argtypes = [ctypes.c_char_p]
x11.XDefaultRootWindow.restype = ctypes.c_ulong
x11.XDefaultRootWindow.argtypes = [ctypes.c_void_p]
x11.XGetImage.restype = ctypes.c_void_p
x11.XGetImage.argtypes = [ctypes.c_void_p, ctypes.c_ulong, ctypes.c_int, ctypes.c_int, ctypes.c_uint, ctypes.c_uint,
                          ctypes.c_ulong, ctypes.c_int]
x11.XGetPixel.restype = ctypes.c_ulong
x11.XGetPixel.argtypes = [ctypes.c_void_p, ctypes.c_int, ctypes.c_int]
x11.XDestroyImage = None  # a macro in Xlib: the image is freed through its own function table below


class XImage(ctypes.Structure):
    _fields_ = [("width", ctypes.c_int), ("height", ctypes.c_int), ("xoffset", ctypes.c_int),
                ("format", ctypes.c_int), ("data", ctypes.c_void_p)]


x11.XFree.argtypes = [ctypes.c_void_p]
ALL_PLANES = 0xFFFFFFFF
Z_PIXMAP = 2

display = x11.XOpenDisplay(None)
if not display:
    print("cannot open the display", file=sys.stderr)
    sys.exit(2)
root = x11.XDefaultRootWindow(display)


def grab(x, y, w, h):
    return x11.XGetImage(display, root, x, y, w, h, ALL_PLANES, Z_PIXMAP)


def free(image):
    data = ctypes.cast(image, ctypes.POINTER(XImage)).contents.data
    x11.XFree(ctypes.c_void_p(data))
    x11.XFree(ctypes.c_void_p(image))


for line in sys.stdin:
    parts = line.split()
    if not parts:
        continue
    x, y, w, h = (int(value) for value in parts[1:5])
    image = grab(x, y, w, h)
    if not image:
        print("0", flush=True)
        continue
    if parts[0] == "save":
        from PIL import Image

        picture = Image.new("RGB", (w, h))
        pixels = picture.load()
        for py in range(h):
            for px in range(w):
                value = x11.XGetPixel(image, px, py)
                pixels[px, py] = ((value >> 16) & 255, (value >> 8) & 255, value & 255)
        picture.save(parts[5])
        print("saved", flush=True)
    elif parts[0] == "accent":
        def is_accent(value):
            r, g, b = (value >> 16) & 255, (value >> 8) & 255, value & 255
            return abs(r - 0x25) < 24 and abs(g - 0x63) < 24 and abs(b - 0xEB) < 24
        hits = sum(is_accent(x11.XGetPixel(image, (i * w) // 24, (j * h) // 24)) for i in range(24) for j in range(24))
        print(hits, flush=True)
    else:
        colours = {x11.XGetPixel(image, (i * w) // 24, (j * h) // 24) for i in range(24) for j in range(24)}
        print(len(colours), flush=True)
    free(image)
