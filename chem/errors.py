"""The one failure type of the chemistry service.

Operations raise ChemError with a message meant for the user; the sidecar and the web
backend turn it into an ``ok: false`` reply. Any other exception is a fault of ours and is
reported the same way, with its type name in front so that it can be told apart.
"""


class ChemError(Exception):
    """A request the service cannot carry out, with a message for the user."""
