// The presentation-program scripts. They are fixed texts: the picture's path and the box reach them as
// arguments (AppleScript) or environment values (PowerShell), never spliced into the source.

/** osascript <this file> <picture path> <box width pt> <box height pt>; prints OK once the picture is on the slide. */
export const POWERPOINT_APPLESCRIPT = `on run argv
  set picturePath to item 1 of argv
  set boxWidth to (item 2 of argv) as integer
  set boxHeight to (item 3 of argv) as integer
  tell application "Microsoft PowerPoint"
    if (count of presentations) is 0 then return "NO_PRESENTATION"
    set thePresentation to active presentation
    set theSlide to slide of view of document window 1
    set slideWidth to slide width of page setup of thePresentation
    set slideHeight to slide height of page setup of thePresentation
    if boxWidth > 0 and boxHeight > 0 then
      set thePicture to make new picture at end of theSlide with properties {file name:picturePath, lock aspect ratio:true, left position:(slideWidth - boxWidth) / 2, top:(slideHeight - boxHeight) / 2, width:boxWidth, height:boxHeight}
    else
      set thePicture to make new picture at end of theSlide with properties {file name:picturePath}
    end if
  end tell
  return "OK"
end run
`;

/**
 * Reads FVX_PICTURE, FVX_BOX_WIDTH and FVX_BOX_HEIGHT; finds a running PowerPoint or WPS Presentation through COM.
 * Prints OK, NO_APP (no such program runs) or NO_SLIDE (no slide is current).
 */
export const COM_INSERT_POWERSHELL = `$ErrorActionPreference = 'Stop'
$picture = $env:FVX_PICTURE
$boxWidth = [int]$env:FVX_BOX_WIDTH
$boxHeight = [int]$env:FVX_BOX_HEIGHT
$app = $null
foreach ($progId in @('PowerPoint.Application', 'KWPP.Application', 'WPP.Application')) {
  try { $app = [Runtime.InteropServices.Marshal]::GetActiveObject($progId); break } catch { }
}
if ($null -eq $app) { Write-Output 'NO_APP'; exit 0 }
$slide = $null
try { $slide = $app.ActiveWindow.View.Slide } catch { }
if ($null -eq $slide) { Write-Output 'NO_SLIDE'; exit 0 }
$setup = $app.ActivePresentation.PageSetup
if ($boxWidth -gt 0 -and $boxHeight -gt 0) {
  $left = ($setup.SlideWidth - $boxWidth) / 2
  $top = ($setup.SlideHeight - $boxHeight) / 2
  [void]$slide.Shapes.AddPicture($picture, 0, -1, $left, $top, $boxWidth, $boxHeight)
} else {
  [void]$slide.Shapes.AddPicture($picture, 0, -1, 0, 0)
}
Write-Output 'OK'
`;

/** osascript -e … <picture path>: the picture as PNG data on the clipboard. */
export const CLIPBOARD_APPLESCRIPT_LINES = [
  'on run argv',
  'set the clipboard to (read (POSIX file (item 1 of argv)) as «class PNGf»)',
  'end run',
] as const;

/** Reads FVX_PICTURE; puts the picture on the clipboard as an image. */
export const CLIPBOARD_POWERSHELL = `$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Windows.Forms
Add-Type -AssemblyName System.Drawing
$image = [System.Drawing.Image]::FromFile($env:FVX_PICTURE)
try { [System.Windows.Forms.Clipboard]::SetImage($image) } finally { $image.Dispose() }
`;
