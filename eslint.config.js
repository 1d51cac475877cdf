import js from "@eslint/js";
import { defineConfig } from "eslint/config";
import tseslint from "typescript-eslint";

export default defineConfig(
  { ignores: ["dist/", "node_modules/", "e2e/screenshots/", "coverage/", "test-results/"] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: "module",
    },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-this-alias": "warn",
      // Controls declare their generated accessors by merging an interface into the class.
      "@typescript-eslint/no-unsafe-declaration-merging": "off",
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
      // Constructors are used as plain keys and values in the control registry.
      "@typescript-eslint/no-unsafe-function-type": "off",
      // Byte and character ranges such as [\u0000-\u00FF] are written on purpose.
      "no-control-regex": "off",
      // TypeScript reports undefined names itself; browser and Node globals are both in use.
      "no-undef": "off",
    },
  },
);
