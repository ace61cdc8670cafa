# Start-up script of the Felvora Python console: defines graph() (alias fvx_graph), which hands arrays or a data
# frame to the page as a new worksheet and an opened graph, and the figure capture the console runs after a command.
import json as _fvx_json
import math as _fvx_math
import os as _fvx_os
import sys as _fvx_sys

# The console runs in a worker without a page to draw on: pyplot draws off screen and the figures are captured.
_fvx_os.environ.setdefault("MPLBACKEND", "Agg")


def _fvx_plain(value):
    if hasattr(value, "item") and not isinstance(value, (str, bytes)):
        try:
            return value.item()
        except Exception:
            pass
    return value


def _fvx_value(value):
    """A JSON-safe cell: numbers and texts as they are; missing, not-a-number and infinite entries as null."""
    if value is None:
        return None
    value = _fvx_plain(value)
    if isinstance(value, bool):
        return value
    if isinstance(value, (int, float)):
        if isinstance(value, float) and not _fvx_math.isfinite(value):
            return None
        return value
    if isinstance(value, str):
        return value
    return str(value)


def _fvx_list(sequence):
    return sequence.tolist() if hasattr(sequence, "tolist") else list(sequence)


def _fvx_is_frame(value):
    pandas = _fvx_sys.modules.get("pandas")
    frame_type = getattr(pandas, "DataFrame", None) if pandas is not None else None
    return frame_type is not None and isinstance(value, frame_type)


def _fvx_column(name, sequence):
    """A payload column, and how many of its entries were infinite (they are sent as null)."""
    values = _fvx_list(sequence)
    infinite = 0
    for value in values:
        value = _fvx_plain(value)
        if isinstance(value, float) and _fvx_math.isinf(value):
            infinite += 1
    return {"name": name, "type": "number", "values": [_fvx_value(value) for value in values]}, infinite


def graph(*arrays, df=None, x=None, kind="line", title="", xlabel="", ylabel="", **_ignored):
    """Plot arrays, graph(y) or graph(x, y1, y2, ...), or a data frame, graph(df=frame, x="time")."""
    if df is None and arrays and _fvx_is_frame(arrays[0]):
        df = arrays[0]
    if df is not None:
        if not _fvx_is_frame(df):
            raise TypeError("df= must be a pandas DataFrame")
        if isinstance(x, str):
            others = [name for name in df.columns if name != x]
            columns = [_fvx_column(x, df[x])]
            columns += [_fvx_column(str(name), df[name]) for name in others]
            x_col, y_cols = x, [str(name) for name in others]
        else:
            columns = [_fvx_column("index", range(len(df)))]
            columns += [_fvx_column(str(name), df[name]) for name in df.columns]
            x_col, y_cols = "index", [str(name) for name in df.columns]
    else:
        if not arrays:
            raise ValueError("graph() needs at least one array, or pass df=")
        lists = [_fvx_list(array) for array in arrays]
        if len(lists) == 1:
            columns = [_fvx_column("index", range(len(lists[0]))), _fvx_column("Y", lists[0])]
            x_col, y_cols = "index", ["Y"]
        else:
            names = ["Y%d" % position for position in range(1, len(lists))]
            columns = [_fvx_column("X", lists[0])] + [_fvx_column(n, v) for n, v in zip(names, lists[1:])]
            x_col, y_cols = "X", names
    infinite = {column["name"]: count for column, count in columns if count}
    payload = {
        "name": "Python Graph",
        "columns": [column for column, _count in columns],
        "xCol": x_col,
        "yCols": y_cols,
        "chartType": kind,
        "title": title,
        "xLabel": xlabel,
        "yLabel": ylabel,
    }
    if infinite:
        payload["infinite"] = infinite
    import js

    js.__fvxPushDataset(_fvx_json.dumps(payload, allow_nan=False))


fvx_graph = graph


def _fvx_capture_figures():
    """Every open figure as base64 PNG (110 dpi, tight), then all closed; only when pyplot is already imported."""
    pyplot = _fvx_sys.modules.get("matplotlib.pyplot")
    if pyplot is None:
        return []
    import base64
    import io

    pictures = []
    for number in sorted(pyplot.get_fignums()):
        buffer = io.BytesIO()
        pyplot.figure(number).savefig(buffer, format="png", dpi=110, bbox_inches="tight")
        pictures.append(base64.b64encode(buffer.getvalue()).decode("ascii"))
    pyplot.close("all")
    return pictures
