// The four families the screens use, bundled with the app (no font is fetched from
// the network at run time). Only the weights the text styles use are included, and
// only their Latin files: Arabic text falls back to the platform's Arabic face.
import "@fontsource/poppins/latin-300.css";
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/dm-sans/latin-400.css";
import "@fontsource/urbanist/latin-600.css";
import "./tokens.css";
