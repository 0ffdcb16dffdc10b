// Settings of the page that serves the app; the serving host may replace this file.
